/** Where the drawers lead: the four main screens and the results pager's three pages, in page order. */
export enum DrawerPage {
  home = 'home',
  birthInput = 'birthInput',
  information = 'information',
  settings = 'settings',
  basicResults = 'basicResults',
  fertilityDays = 'fertilityDays',
  detailedResults = 'detailedResults',
}
