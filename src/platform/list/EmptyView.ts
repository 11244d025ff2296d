/** vant's empty view and its style, loaded the first time a list comes back empty. */
import 'vant/es/empty/style/index'

export { Empty as default } from 'vant'
