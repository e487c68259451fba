// Shared set-up of the unit tests (Angular's TestBed is initialised by the test builder).
export {};
