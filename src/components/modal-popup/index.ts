export { default as ModalPopup } from './modal-popup.vue';
