/*
 * Tests the pure parts of the review repository, without a client: building the path from a token,
 * building the body to send, and reading a reply into ReviewDetails.
 */
import { readReviewDetails, reviewBody, reviewPath } from './reviewRepository';

describe('reviewPath', () => {
  it.each([
    ['a plain token, trimmed', ' tok-1 ', 'tok-1'],
    ['a token holding slashes', 'a/../b', 'a%2F..%2Fb'],
    ['a token holding a query', 'tok?x=1#y', 'tok%3Fx%3D1%23y'],
  ])('keeps %s as one path segment', (_label, token, segment) => {
    // Encoding turns each slash into %2F but leaves dots alone, so "a/../b" becomes "a%2F..%2Fb"
    // and cannot climb out of the review path.
    expect(reviewPath(token)).toBe(`/api/public/review/${segment}`);
  });
});

describe('reviewBody', () => {
  it.each([
    [3, 'Ótimo', { rating: 3, comment: 'Ótimo' }],
    [5, '  Muito bom  ', { rating: 5, comment: 'Muito bom' }],
    [1, '   ', { rating: 1 }],
    [4, '', { rating: 4 }],
  ])('rating %s with comment %j', (rating, comment, body) => {
    expect(reviewBody(rating, comment)).toEqual(body);
    // toEqual ignores key order, so the rating's first place needs its own check.
    expect(Object.keys(reviewBody(rating, comment))[0]).toBe('rating');
  });
});

// The last row pins the exact match on status: "Completed" with a capital is not done, and a null
// address reads as undefined.
describe('readReviewDetails', () => {
  it.each([
    [{}, { businessName: 'Quorvanta', serviceName: '', done: false, googleBusinessUrl: undefined }],
    [
      {
        businessName: 'Studio',
        serviceName: 'Corte',
        status: 'completed',
        googleBusinessUrl: 'https://g.page/x',
      },
      {
        businessName: 'Studio',
        serviceName: 'Corte',
        done: true,
        googleBusinessUrl: 'https://g.page/x',
      },
    ],
    [
      { status: 'Completed', googleBusinessUrl: null },
      { businessName: 'Quorvanta', serviceName: '', done: false, googleBusinessUrl: undefined },
    ],
  ])('reads %j', (reply, details) => {
    expect(readReviewDetails(reply)).toEqual(details);
  });
});
