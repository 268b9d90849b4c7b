// Content of HTTP requests; nothing yet.
export {};
