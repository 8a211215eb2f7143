// Every operation of `db_helper`, gathered from the modules by concern.
// (Each module exports one object of operations; add it to the spread below.)

export const operations = {};
