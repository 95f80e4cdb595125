// The operator the legal texts quote. Invented placeholder values: the real operator's details
// replace them before a release.

export const Operator = {
  name: "Kovo Play Studio LLP (placeholder)",
  registration: "BIN 000000000000 (placeholder)",
  address: "1 Example Street, office 0, Almaty 050000, Kazakhstan (placeholder)",
  supportEmail: "support@kovo.example",
  supportTelegram: "@kovo_support_example",
  supportPhone: "+7 700 000 00 00",
  serverPlace: "Frankfurt, Germany",
} as const;
