/*
 * Drives the navigator through its public calls and the browser's history, then compares the
 * resulting stack, address and remembered login target with what is expected. The navigator holds
 * its state at module level, so the setup before the tests resets the address and installs the
 * demo again. Installing a second time without that reset plays a page reload: the stack is lost
 * while the history entries stay. Screens are compared by URL where only the place matters, and by
 * instance where a tab root must survive or be rebuilt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { back, currentRoute, liveScreens, push, redirect, relaunch, screenBelow, stackDepth, switchTab, takePendingTarget } from './navigator';
import {
  COURSE,
  demo,
  DETAIL,
  ERROR,
  HOME,
  installDemo,
  LOGIN,
  loginState,
  MINE,
  notFound,
  PAYMENT,
  resetAddress,
  stackUrls,
  SUCCESS,
  UNBUILT,
} from '#client/testing/navigatorFixture';

/**
 * Searches liveScreens rather than the stack, so a tab root put aside behind another tab is found
 * too.
 */
function tabRootInstance(path: string) {
  return liveScreens.value.find((screen) => screen.path === path);
}

/** The user types `url` into the address bar (or follows a "#..." link). */
function typeAddress(url: string) {
  // pushState fires no event of its own, so the popstate with a null state is sent by hand.
  history.pushState(null, '', `#${url}`);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

// The address is reset first because installing opens whatever route the address names.
beforeEach(() => {
  resetAddress();
  installDemo();
});

describe('navigation kinds and the stack they leave', () => {
  it('starts at the first route when the address names none', () => {
    expect(stackUrls()).toEqual([HOME]);
    expect(location.hash).toBe(`#${HOME}`);
  });

  it('push opens on top', () => {
    push(demo('/pages/payment/success?order=A1'));
    push(demo(`${DETAIL}?id=3&title=%E8%AF%BE%E7%A8%8B`));
    expect(stackUrls()).toEqual([HOME, `${SUCCESS}?order=A1`, `${DETAIL}?id=3&title=%E8%AF%BE%E7%A8%8B`]);
    // The query comes back decoded here, while the stack URLs above carry it encoded again.
    expect(currentRoute()).toEqual({ path: DETAIL, query: { id: '3', title: '课程' } });
    expect(screenBelow()?.path).toBe(SUCCESS);
  });

  it('redirect replaces the screen in front', () => {
    push(DETAIL);
    redirect(demo(`${SUCCESS}?order=B2`));
    expect(stackUrls()).toEqual([HOME, `${SUCCESS}?order=B2`]);
  });

  // removeTop only deactivates a tab root, which stays in tabRoots, so the later switch finds the
  // same instance. The redirect to a tab root passes on the path alone, which is why `ignored=1`
  // disappears.
  it('redirect away from a tab root keeps its instance for later; redirect to a tab root switches to it', () => {
    const home = tabRootInstance(HOME);
    redirect(DETAIL);
    expect(stackUrls()).toEqual([DETAIL]);
    redirect(demo(`${COURSE}?ignored=1`));
    expect(stackUrls()).toEqual([COURSE]);
    switchTab(HOME);
    expect(tabRootInstance(HOME)).toBe(home);
  });

  // The stack before going back is HOME, DETAIL, SUCCESS, DETAIL?id=2. pop() caps the steps at
  // stack length minus one, so 10 becomes 3 and HOME is left.
  it.each([
    [1, [HOME, DETAIL, SUCCESS]],
    [2, [HOME, DETAIL]],
    [10, [HOME]],
  ])('back(%i) over four screens', (delta, left) => {
    push(DETAIL);
    push(SUCCESS);
    push(demo('/pages/detail/detail?id=2'));
    back(delta);
    expect(stackUrls()).toEqual(left);
  });

  it('back never pops the last screen', () => {
    back();
    back(3);
    expect(stackUrls()).toEqual([HOME]);
  });

  it('switchTab drops pushed screens, ignores the query and keeps every tab root it created', () => {
    const home = tabRootInstance(HOME);
    push(DETAIL);
    switchTab(demo(`${COURSE}?x=1`));
    expect(stackUrls()).toEqual([COURSE]);
    const course = tabRootInstance(COURSE);
    push(SUCCESS);
    switchTab(HOME);
    switchTab(COURSE);
    expect(stackUrls()).toEqual([COURSE]);
    expect(tabRootInstance(HOME)).toBe(home);
    expect(tabRootInstance(COURSE)).toBe(course);
    // Both sides are sorted because liveScreens puts the set-aside roots before the stack, and
    // that order is not the point here.
    expect(liveScreens.value.map((screen) => screen.path).sort()).toEqual([COURSE, HOME].sort());
  });

  it('switchTab refuses a screen that is not a tab root', () => {
    switchTab(DETAIL);
    expect(stackUrls()).toEqual([HOME]);
  });

  // openOnTop tests for a tab root before the login gate and hands over to showTab, which takes
  // DETAIL off first.
  it('push of a tab root switches to it instead of stacking a second copy', () => {
    push(DETAIL);
    push(MINE);
    expect(stackUrls()).toEqual([MINE]);
  });

  // Unlike switchTab, relaunch unloads the tab roots as well and clears their map. HOME was set
  // aside at that moment, yet it must come back as a new instance.
  it('relaunch replaces the whole stack and starts the tab roots afresh', () => {
    const home = tabRootInstance(HOME);
    switchTab(MINE);
    push(DETAIL);
    relaunch(HOME);
    expect(stackUrls()).toEqual([HOME]);
    expect(liveScreens.value).toHaveLength(1);
    expect(tabRootInstance(HOME)).not.toBe(home);
  });

  // The route is looked up before the stack is touched, so a failed lookup changes nothing. The
  // report carries the address as given, query included.
  it.each([
    ['push', push],
    ['redirect', redirect],
    ['relaunch', relaunch],
    ['switchTab', switchTab],
  ])('%s to an unknown route reports it and leaves the stack alone', (_kind, navigate) => {
    push(DETAIL);
    navigate(demo('/pages/nowhere/nowhere?id=1'));
    expect(notFound).toEqual(['/pages/nowhere/nowhere?id=1']);
    expect(stackUrls()).toEqual([HOME, DETAIL]);
  });

  it('the error screen outside the table can be opened', () => {
    redirect(ERROR);
    expect(currentRoute()?.path).toBe(ERROR);
  });
});

describe('login gate', () => {
  // The target is rebuilt from the decoded query, so this also checks that `%E8%AF%BE` survives
  // being parsed and formatted. Taking it clears it, hence undefined the second time.
  it('opens the login screen for a protected push without a token and remembers the target once', () => {
    push(demo(`${PAYMENT}?order_id=9&from=%E8%AF%BE`));
    expect(stackUrls()).toEqual([HOME, LOGIN]);
    expect(takePendingTarget()).toBe(`${PAYMENT}?order_id=9&from=%E8%AF%BE`);
    expect(takePendingTarget()).toBeUndefined();
  });

  it('lets the push through with a token', () => {
    loginState.loggedIn = true;
    push(demo(`${PAYMENT}?order_id=9`));
    expect(stackUrls()).toEqual([HOME, `${PAYMENT}?order_id=9`]);
    expect(takePendingTarget()).toBeUndefined();
  });

  it('applies to push only', () => {
    redirect(PAYMENT);
    expect(currentRoute()?.path).toBe(PAYMENT);
  });

  // The redirect replaces DETAIL with a second login screen, but the one the gate opened still
  // lies beneath it. The target is tied to that instance, not to the login path.
  it('keeps the target while the login screen it opened is on the stack, under screens opened from it', () => {
    push(PAYMENT);
    push(DETAIL);
    redirect(LOGIN);
    expect(takePendingTarget()).toBe(PAYMENT);
  });

  // Leaving does not clear the target itself: takePendingTarget finds that the gate's login screen
  // is no longer on the stack. The login screen pushed afterwards is another instance and does not
  // revive it.
  it.each([
    ['backed out of', () => back()],
    ['left for a tab', () => switchTab(MINE)],
    ['relaunched away from', () => relaunch(HOME)],
  ])('forgets the target once the login screen it opened was %s', (_case, leave) => {
    push(PAYMENT);
    leave();
    push(LOGIN);
    expect(takePendingTarget()).toBeUndefined();
  });

  // The protected routes are listed as full paths, so `./payment` has to be resolved against
  // SUCCESS before the gate can match it.
  it('resolves a typed relative address before testing it', () => {
    push(SUCCESS);
    typeAddress('./payment');
    expect(currentRoute()?.path).toBe(LOGIN);
    expect(takePendingTarget()).toBe(PAYMENT);
  });
});

describe('address bar', () => {
  it('follows the stack: one entry per screen, the address of the one in front', () => {
    push(demo(`${DETAIL}?id=1`));
    push(SUCCESS);
    expect(location.hash).toBe(`#${SUCCESS}`);
    back();
    expect(location.hash).toBe(`#${DETAIL}?id=1`);
    redirect(demo(`${DETAIL}?id=2`));
    expect(location.hash).toBe(`#${DETAIL}?id=2`);
    push(SUCCESS);
    switchTab(MINE);
    expect(location.hash).toBe(`#${MINE}`);
    // Taken as a baseline, so the check does not depend on how many entries the history already
    // held.
    const lengthAtOneScreen = history.length;
    push(DETAIL);
    expect(history.length).toBe(lengthAtOneScreen + 1);
  });

  it('the browser back button pops the stack', () => {
    push(DETAIL);
    push(SUCCESS);
    history.back();
    expect(stackUrls()).toEqual([HOME, DETAIL]);
    history.back();
    expect(stackUrls()).toEqual([HOME]);
    expect(location.hash).toBe(`#${HOME}`);
  });

  // Going back unloaded the screen, so forward has to build a new one from its address, with the
  // query intact.
  it('forward after back reopens the screen', () => {
    push(demo(`${DETAIL}?id=5`));
    history.back();
    history.forward();
    expect(stackUrls()).toEqual([HOME, `${DETAIL}?id=5`]);
  });

  it('a typed address opens on top, through the login gate', () => {
    typeAddress(`${PAYMENT}?order_id=3`);
    expect(stackUrls()).toEqual([HOME, LOGIN]);
    expect(location.hash).toBe(`#${LOGIN}`);
    expect(takePendingTarget()).toBe(`${PAYMENT}?order_id=3`);
  });

  // The stack has one screen after the second install, so back() cannot pop and hands over to the
  // address bar, which still has entries below.
  it('a reload relaunches at the address, which becomes the bottom of the new stack', () => {
    push(DETAIL);
    push(demo(`${SUCCESS}?order=C3`));
    installDemo();
    expect(stackUrls()).toEqual([`${SUCCESS}?order=C3`]);
    expect(stackDepth()).toBe(1);
    // back from the bottom goes where the browser's back button goes: the screen before the reload
    back();
    expect(location.hash).toBe(`#${DETAIL}`);
    expect(stackUrls()).toEqual([DETAIL]);
    // Ordinary stacking must work again after the restart: MINE is a tab root and replaces DETAIL,
    // the next push lies on top of it, and one step back uncovers it.
    push(MINE);
    push(DETAIL);
    history.back();
    expect(stackUrls()).toEqual([MINE]);
  });

  it('back from a first screen with no history before it stays', () => {
    installDemo();
    back();
    expect(stackUrls()).toEqual([HOME]);
  });

  // Each step back past the bottom starts a new stack of one screen; the last push and back show
  // that popping works normally afterwards.
  it('back past the bottom of a reloaded stack starts again at the screen before the reload', () => {
    push(demo(`${DETAIL}?id=4`));
    push(SUCCESS);
    installDemo();
    history.back();
    expect(stackUrls()).toEqual([`${DETAIL}?id=4`]);
    history.back();
    expect(stackUrls()).toEqual([HOME]);
    push(SUCCESS);
    expect(location.hash).toBe(`#${SUCCESS}`);
    history.back();
    expect(stackUrls()).toEqual([HOME]);
  });

  it.each([
    [`#${PAYMENT}?order_id=1`, false, [LOGIN], `${PAYMENT}?order_id=1`],
    [`#${PAYMENT}?order_id=1`, true, [`${PAYMENT}?order_id=1`], undefined],
    [`#${UNBUILT}`, false, [UNBUILT], undefined],
  ])('a page loaded at %s (token %s) starts at %j', (hash, loggedIn, stack, target) => {
    resetAddress(hash);
    // Set before the install, because installing opens the address at once and asks the login gate
    // on the way.
    loginState.loggedIn = loggedIn;
    installDemo();
    expect(stackUrls()).toEqual(stack);
    expect(takePendingTarget()).toBe(target);
  });

  // From `/pages/payment/success` the first address leads to DETAIL. The second is then resolved
  // against DETAIL, giving `/pages/detail/success`, which no route has; the report keeps it as
  // typed.
  it('a typed relative address resolves against the screen in front', () => {
    push(SUCCESS);
    typeAddress('../detail/detail?id=3');
    expect(currentRoute()).toEqual({ path: DETAIL, query: { id: '3' } });
    typeAddress('./success');
    expect(notFound).toEqual(['./success']);
  });

  it('a page loaded at an unknown route is reported to the app shell', () => {
    resetAddress('#/pages/gone/gone?a=1');
    installDemo({
      // Runs while the navigator is still installing and the stack is empty, so the redirect has
      // nothing to remove and the error screen becomes the bottom.
      onPageNotFound: (url) => {
        notFound.push(url);
        redirect(ERROR);
      },
    });
    expect(notFound).toEqual(['/pages/gone/gone?a=1']);
    expect(stackUrls()).toEqual([ERROR]);
    expect(location.hash).toBe(`#${ERROR}`);
  });
});
