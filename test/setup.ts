// Test-wide setup: nothing here yet beyond the fixed time zone set by jest.config.js.
export {};
