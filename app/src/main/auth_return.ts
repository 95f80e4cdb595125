// Sign-in return page: hands the returned query to the waiting client tab.
export {};
