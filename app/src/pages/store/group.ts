// The store and wallet pages: one chunk.

export { StorePage, ExchangeConfirmPage, PaymentPage } from "./store_pages";
