export { default as NotBuilt } from './NotBuilt.vue'
