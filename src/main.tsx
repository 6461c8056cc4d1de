// Module page. The entry points are wired by the start-up code.
export {};
