export { default as SignInLayout } from './sign-in-layout.vue';
