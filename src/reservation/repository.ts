/**
 * One asynchronous method per reservation operation, each completing with the raw HTTP
 * answer. Holds nothing between calls: every state holder makes its own instance.
 */
export class Repository {}
