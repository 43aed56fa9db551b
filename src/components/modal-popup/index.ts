// One modal popup for the screens and the platform's own sheets alike: it lives with the sheets, the lowest layer.
export { default as ModalPopup } from '@/platform/sheets/ModalPopup.vue';
