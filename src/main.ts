// The entry is kept small: it starts the home page's first requests as soon as it runs, while the
// app (named in the page for early download) is still on its way; then it runs the app.
import './firstScreen'
import './styles/global.css'

void import('./app')
