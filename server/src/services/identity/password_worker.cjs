// Runs in the password pool's own threads. Only the synchronous forms are used: the async ones
// would run on libuv's shared thread pool, which also reads the app's files. CommonJS, because
// the pool loads it with require(): an ES module loaded that way crashed Node 20 now and then
// when a thread was stopped while loading it.
'use strict';
/* eslint-disable @typescript-eslint/no-require-imports -- a CommonJS file loads with require */
const { scryptSync, timingSafeEqual } = require('node:crypto');
const { hashSync, verifySync } = require('@node-rs/argon2');

const ARGON2ID = 2;

function verifyScrypt(password, stored) {
  const [, N, r, p, salt, hash] = stored.split('$');
  if (!hash) return false;
  const cost = { N: Number(N), r: Number(r), p: Number(p) };
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    ...cost,
    maxmem: 256 * cost.N * cost.r,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function verifyArgon2(password, stored) {
  try {
    return verifySync(stored, password);
  } catch {
    // A damaged stored hash matches nothing.
    return false;
  }
}

/** @param {{ op: 'hash', password: string, cost: object } | { op: 'verify', password: string, stored: string }} task */
module.exports = function passwordTask(task) {
  if (task.op === 'hash') {
    return hashSync(task.password, { ...task.cost, algorithm: ARGON2ID });
  }
  if (task.stored.startsWith('$argon2id$')) return verifyArgon2(task.password, task.stored);
  if (task.stored.startsWith('scrypt$')) return verifyScrypt(task.password, task.stored);
  return false;
};
