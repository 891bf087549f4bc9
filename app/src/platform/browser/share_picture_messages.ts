import type { SharePictureRequest } from '../share_picture';

/** What the page asks the share picture worker: the request with absolute addresses. */
export type SharePictureJob = SharePictureRequest;

/** The worker's answer: the JPEG, or why it could not be made. */
export type SharePictureAnswer = { ok: true; picture: Blob } | { ok: false; message: string };
