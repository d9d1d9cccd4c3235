// Vant's pull-down indicator together with its styles (the base styles come with the app).
import 'vant/es/loading/index.css'
import 'vant/es/pull-refresh/index.css'

export { PullRefresh } from 'vant'
