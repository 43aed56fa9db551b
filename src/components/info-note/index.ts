export { default as InfoNote } from './info-note.vue';
