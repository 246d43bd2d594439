// Every activity is addressed by its route: the route table, the dashboard's card references
// and the navigation service all use these.

export const DASHBOARD_ROUTE = '/dashboard_1647900618_5071174b6c';
export const ABOUT_ROUTE = '/about';

/** Galleries 1 to 8, in module order. */
export const GALLERY_ROUTES = [
  '/photogallery_1647901183_49ba8a9123',
  '/photogallery_1647901294_ee0d32d4c5',
  '/photogallery_1647901344_cd759ae63a',
  '/photogallery_1647901386_ff20cdf625',
  '/photogallery_1647901482_5365aa9bc2',
  '/photogallery_1647901540_c3ce272ca3',
  '/photogallery_1647901585_8695b656dc',
  '/photogallery_1647901628_27e04b49f9',
] as const;
