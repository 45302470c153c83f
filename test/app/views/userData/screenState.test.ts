/*
 * Checks that UserDataState neither stores nor announces a user who arrives after dispose().
 */
import { UserDataState } from '../../../../src/views/userData/screenState';
import { sampleUser, slowIdentity } from '../../../support/fakeIdentity';

describe('UserDataState', () => {
  it('drops an answer that comes after disposal', async () => {
    const { identity, answer } = slowIdentity();
    const state = new UserDataState(identity.auth);
    const listener = jest.fn();
    state.subscribe(listener);

    state.initUser();
    state.dispose();
    answer.resolve(sampleUser);
    // Waiting for the answer and one further microtask gives a late write time to show itself.
    await answer.promise;
    await Promise.resolve();

    expect(state.user).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
