// The screens the route table opens, apart from home, and home's account tab.
export { AboutUS } from '../pages/common/about-us';
export { Invite } from '../pages/main/invite';
export { CashGift } from '../pages/product/cash-gift';
export { Detail } from '../pages/product/detail';
export { ProductGrab } from '../pages/product/product-grab';
export { ProductPublish } from '../pages/product/product-publish';
export { Login } from '../pages/user/login';
export { Me } from '../pages/user/me';
