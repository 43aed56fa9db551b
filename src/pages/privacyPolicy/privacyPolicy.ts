export { readingScreen as default } from '@/pages/legal/readingScreen';
