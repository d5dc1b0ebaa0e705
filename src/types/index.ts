// The records the server and the device storage share, declared once.
export * from './records'
export * from './audio'
export * from './library'
export * from './catalogue'
export * from './profile'
export * from './task'
export * from './shop'
export * from './binding'
