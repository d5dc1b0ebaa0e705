/*
 * Starts the app; the routes and the token refresh are registered before the mount, so components
 * find both in place.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { registerRoutes } from '@/platform'
import { routes } from './routes'
import { refreshToken } from '@/api/request'
import { installTokenRefresh } from '@/utils/request'
import App from './App.vue'
import './styles.css'

registerRoutes(routes)
installTokenRefresh(refreshToken)
createApp(App).use(createPinia()).mount('#app')
