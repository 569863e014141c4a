// The screens the route table opens (all but home), the screen for an unknown path, home's account tab and the
// mall's search page.
export { CustomSearchDelegate } from '../pages/main/custom-search-delegate';
export { AboutUS } from '../pages/common/about-us';
export { Invite } from '../pages/main/invite';
export { NotFound } from '../pages/not-found';
export { CashGift } from '../pages/product/cash-gift';
export { Detail } from '../pages/product/detail';
export { ProductComments } from '../pages/product/product-comments';
export { ProductGrab } from '../pages/product/product-grab';
export { ProductPublish } from '../pages/product/product-publish';
export { Favorites } from '../pages/user/favorites';
export { Inbox } from '../pages/user/inbox/inbox';
export { Login } from '../pages/user/login';
export { Me } from '../pages/user/me';
