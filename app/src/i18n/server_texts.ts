// The server's texts in the UI languages: one chunk, loaded after the first page.

export { serverMessages } from "./server_messages";
export { trServerPattern, trServerRu } from "./server_patterns";
