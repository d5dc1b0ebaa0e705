// Endpoints of the profile side, keyed by their path below the base URL (see api.ts for the shape).
import type { Route } from '../api.ts'

export const routes: Record<string, Route> = {}
