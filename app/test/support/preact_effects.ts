import { options } from 'preact';

// In a browser, Preact runs effects after the next frame. Tests that fake the clock freeze frames,
// so effects run on the next real task instead, as they do with the clock running.
const nextTask = globalThis.setTimeout.bind(globalThis);
options.requestAnimationFrame = (flush) => void nextTask(flush, 0);
