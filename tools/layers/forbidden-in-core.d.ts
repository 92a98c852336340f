// src/core and src/platform run without a UI: UI libraries resolve here and export nothing.
export {};
