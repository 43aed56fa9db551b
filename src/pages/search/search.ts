import { definePage } from '@/pages/definePage';
import { profileForm } from '@/pages/userInfo/profileForm';

/** The same form under another title; its photo and city cells do nothing, its save sends as the form does. */
export default definePage((services) => profileForm(services, { title: '搜索', editable: false }));
