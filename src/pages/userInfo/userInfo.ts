import { definePage } from '@/pages/definePage';
import { profileForm } from './profileForm';

/** Profile editing; opened only by its route, nothing in the app leads here. */
export default definePage((services) => profileForm(services, { title: '修改个人信息', editable: true }));
