// Every page file, by route. A page's components folder holds no page: leaving it out keeps their
// chunks out of this table.
import type { Component } from 'vue'

const files = import.meta.glob<Component>(['./pages/**/*.vue', './sharedPages/**/*.vue', './taskPages/**/*.vue', '!**/components/**'], { import: 'default' })

export function pageFile(path: string): () => Promise<Component> {
  const file = files[`./${path}.vue`]
  // A route without its page file is a build fault; the route table's test finds it before a person does.
  if (!file) throw new Error(`no page file for route ${path}`)
  return file
}
