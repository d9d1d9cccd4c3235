// The baseline page: Vue 3 and Vant 4 as their quick start sets them up, nothing else.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
