// The social pages (friends, chat, messages, mail, referral, redeem): one chunk.

export { FriendsPage } from "./friends_page";
export { MessagesPage } from "./messages_page";
export { ReferralPage } from "./referral_page";
export { MailsPage, RedeemPage } from "./mail_pages";
