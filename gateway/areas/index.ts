// Every area's endpoints in one table; server.ts looks a path up here after api.ts's own.
import type { Route } from '../api.ts'
import { routes as account } from './account.ts'
import { routes as binding } from './binding.ts'
import { routes as earnings } from './earnings.ts'
import { routes as membership } from './membership.ts'
import { routes as profile } from './profile.ts'
import { routes as shop } from './shop.ts'
import { routes as withdrawal } from './withdrawal.ts'

export const areaRoutes: Record<string, Route> = { ...earnings, ...membership, ...shop, ...account, ...profile, ...binding, ...withdrawal }
