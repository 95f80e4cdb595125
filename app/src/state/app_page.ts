// Navigation targets and UI languages. Each value's text is its name: the funnel logs page names and
// the preferences and hot texts store language names.

export enum AppPage {
  login = "login",
  phoneLogin = "phoneLogin",
  onboarding = "onboarding",
  home = "home",
  catalog = "catalog",
  coinField = "coinField",
  store = "store",
  shop = "shop",
  messages = "messages",
  tasks = "tasks",
  profile = "profile",
  editProfile = "editProfile",
  friends = "friends",
  benefits = "benefits",
  events = "events",
  accountBinding = "accountBinding",
  settings = "settings",
  support = "support",
  terms = "terms",
  privacy = "privacy",
  mails = "mails",
  redeem = "redeem",
  payment = "payment",
  exchangeConfirm = "exchangeConfirm",
  privateRoom = "privateRoom",
  leaderboard = "leaderboard",
  glory = "glory",
  adventure = "adventure",
  referral = "referral",
  game = "game",
  result = "result",
}

/** Every page in declaration order; a page's index is its position here. */
export const appPages: readonly AppPage[] = Object.freeze(Object.values(AppPage));

export function appPageIndex(page: AppPage): number {
  return appPages.indexOf(page);
}

export enum AppLanguage {
  kk = "kk",
  ru = "ru",
  zh = "zh",
  en = "en",
  uz = "uz",
}

export const appLanguages: readonly AppLanguage[] = Object.freeze(Object.values(AppLanguage));
