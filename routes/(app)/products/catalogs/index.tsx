export { CatalogsListScreen as default } from '@/features/catalogs/CatalogsListScreen';
