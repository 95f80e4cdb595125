// The social pages (friends, chat, messages, mail, referral, redeem): one chunk.

export {};
