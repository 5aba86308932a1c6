import { shoppingTab } from './shoppingTab';

shoppingTab('en-EN');
