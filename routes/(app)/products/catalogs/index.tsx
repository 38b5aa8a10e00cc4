export { CatalogsListScreen as default } from '@/features/shell/areaScreens';
