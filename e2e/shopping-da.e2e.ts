import { shoppingTab } from './shoppingTab';

shoppingTab('da-DK');
