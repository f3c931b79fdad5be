// The mall's order object: creates a commodity order, then pays it as every order object does.

import { creatingPayment, type Payment } from '@/lib/pay';
import { createCommodityOrder } from './api/commodity';

export const commodity: Payment = /* @__PURE__ */ creatingPayment(createCommodityOrder);
