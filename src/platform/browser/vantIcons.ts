// Vant's icon font, for the toasts that show an icon.
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
