import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { registerRoutes } from '@/platform'
import { routes } from './routes'
import App from './App.vue'
import './styles.css'

registerRoutes(routes)
createApp(App).use(createPinia()).mount('#app')
