import { MIN_PASSWORD_LENGTH } from '@tivora/wire';
import { zxcvbn, zxcvbnOptions } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import { IdentityError } from './identity_error';

/** zxcvbn's score 0: guessable in under a thousand tries (the most common passwords and kin). */
const LOWEST_SCORE = 0;

let configured = false;

function estimatedScore(password: string): number {
  if (!configured) {
    zxcvbnOptions.setOptions({
      dictionary: common.dictionary,
      graphs: common.adjacencyGraphs,
    });
    configured = true;
  }
  return zxcvbn(password).score;
}

/** Refuses passwords that are too short or among the most common ones. */
export function assertAcceptablePassword(password: string): void {
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new IdentityError('weak-password');
  if (estimatedScore(password) <= LOWEST_SCORE) {
    throw new IdentityError('weak-password', {
      message: 'This password is too common. Please choose another.',
    });
  }
}
