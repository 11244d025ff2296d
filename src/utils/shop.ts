export { isOnSale } from '@/types/catalogue'
