/*
 * Drives the main menu's controller without a view: a case prepares the store and the hand-over
 * bag, enters the menu, taps a row and then looks at the routes, the dialog stack, the toasts or
 * the opened addresses. The order matters, because the entry is what reads the settings, the
 * current contest and the ads. Where a dialog takes part, its controller is built by hand on the
 * top entry of the stack, and the menu's pending promise is awaited once the dialog has ended. The
 * first group runs wholly on fake time; the second talks to a loopback server and fakes only the
 * timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLUB_NIGHT_PASSWORD } from '../../../e2e/servers/data';
import { appConfig } from '../../app/config';
import { createMemoryRouterPort } from '../../app/context';
import { biddingBoxPicturePaths } from '../../services/imageCacheService';
import type { Section } from '../../services/records';
import { SAMPLE_DEAL, buildContest } from '../../services/testing/fixtures';
import { CONTEST_CHOOSER, CONTEST_MANAGER, OWNER_PROFILE, PLAYER_PROFILES } from './dialogNames';
import { MainMenuController } from './mainMenuController';
import { ModalInstanceMainMenuManageSectionController, ModalInstanceMainMenuPlaySectionController } from './contestDialogControllers';
import { standInForFile } from '../testing/standIn';
import { contest, menuContext, settle, storeContests, testSettings, topDialog, type MenuContext } from './menuTestKit';

/**
 * The options are spread last and win over the defaults. A router passed in them would replace the
 * one made here, while the returned `router` would still be this one.
 */
function setup(options: Parameters<typeof menuContext>[0] = {}) {
  const router = createMemoryRouterPort();
  const context = menuContext({ router, ...options });
  const menu = new MainMenuController(context);
  return { context, menu, router };
}

/**
 * The history begins with the menu's own route, which is cut off, so null means that no navigation
 * took place.
 */
const lastRoute = (router: ReturnType<typeof createMemoryRouterPort>) => router.history.slice(1).at(-1) ?? null;

/** Stores a settings record with this owner e-mail (absent when undefined). */
function storeOwnerEmail(context: MenuContext, email: string | undefined): void {
  // A second context supplies a complete first-run record, so the context under test has not
  // loaded its settings yet.
  const probe = menuContext();
  probe.defaultSettingService.load();
  const record: Record<string, unknown> = { ...probe.defaultSettingService.defaultSetting };
  // Removing the key gives a record without the field, which is a different case from an empty or
  // blank e-mail.
  if (email === undefined) delete record.defaOwnerEmail;
  else record.defaOwnerEmail = email;
  // The record goes straight into the storage, so this has to run before the menu's first entry
  // loads the settings.
  context.storage.setItem(appConfig.lsPrefixDefaultSetting, JSON.stringify(record));
}

describe('with fake timers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The next group fakes fewer timers, so the real ones are put back after each case.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the first entry with an empty store', () => {
    it('stores the first-run settings, shows Dutch and leaves every contest row disabled', () => {
      const { context, menu } = setup();
      menu.enter();
      expect(context.translator.language).toBe('Dutch');
      // The key is spelled out instead of taken from `appConfig`, so a changed key, under which
      // existing settings would no longer be found, fails here.
      expect(JSON.parse(context.storage.getItem('pwk_defa_')!)).toMatchObject({ defaLanguage: 'Dutch', defaOwnerEmail: '' });
      expect(context.settingService.get('numbersOfSection')).toBe(0);
      expect(context.settingService.get('currentSectionName')).toBe('');
      expect(context.settingService.get('isOnlyResultBtnClicked')).toBe(false);
      expect(menu.isEmptySections).toBe(true);
      expect(menu.isCurrentSectionNotExist).toBe(true);
      expect(menu.isCurrentShowResultDisabled).toBe(true);
      expect(menu.displayCurrentSectionName).toBe('');
      expect(menu.versionLine).toBe('Version 2.8.2');
      expect(menu.makerSite).toBe(testSettings.makerSite);
    });

    it('preloads the 144 bidding-box pictures at the first entry of the run only', () => {
      const { context, menu } = setup();
      menu.enter();
      // The second controller shares the context, so the mark that the pictures were preloaded has
      // to outlive a single controller.
      new MainMenuController(context).enter();
      expect(context.preloaded).toEqual([biddingBoxPicturePaths()]);
    });
  });

  describe('the owner prompt', () => {
    it.each([[undefined], [''], ['   ']])('with the e-mail %j opens 2000 ms after the first entry, without a backdrop', (email) => {
      const { context, menu } = setup();
      storeOwnerEmail(context, email);
      menu.enter();
      // An absent e-mail is filled in as "" on loading, while three blanks stay as they are and
      // still count as no e-mail for the prompt.
      expect(context.defaultSettingService.defaultSetting?.defaOwnerEmail).toBe(email ?? '');
      // 1999 ms shows nothing and one more opens the dialog, which pins the delay at exactly 2000
      // ms.
      vi.advanceTimersByTime(1999);
      expect(context.dialogs.stack).toHaveLength(0);
      vi.advanceTimersByTime(1);
      const { entry } = topDialog(context);
      expect(entry.name).toBe(OWNER_PROFILE);
      expect(entry.options).toMatchObject({ backdrop: false, keyboard: false });
      expect(context.settingService.get('modalTitle')).toBe('Owner Profile');
      // False means the dialog stayed: neither a tap outside nor Escape gets rid of this prompt.
      expect(context.dialogs.backdropTap(entry.id)).toBe(false);
      expect(context.dialogs.escape()).toBe(false);
    });

    it('comes once per run', () => {
      const { context, menu } = setup();
      menu.enter();
      vi.advanceTimersByTime(2000);
      // Nothing has stored an e-mail by now, so only the once-per-run mark can keep the prompt
      // away at the next entry.
      context.dialogs.close(topDialog(context).entry.id, {});
      new MainMenuController(context).enter();
      vi.advanceTimersByTime(5000);
      expect(context.dialogs.stack).toHaveLength(0);
    });

    it('does not come while an e-mail is stored, and comes at the next entry once it is cleared', () => {
      const { context, menu } = setup();
      storeOwnerEmail(context, 'owner@example.org');
      menu.enter();
      vi.advanceTimersByTime(5000);
      expect(context.dialogs.stack).toHaveLength(0);
      // Only the loaded settings are changed, not the stored record, so the entry has to judge the
      // e-mail in memory. It also shows that an entry with an e-mail does not use up the run's one
      // prompt.
      context.defaultSettingService.defaultSetting!.defaOwnerEmail = '';
      new MainMenuController(context).enter();
      vi.advanceTimersByTime(2000);
      expect(topDialog(context).entry.name).toBe(OWNER_PROFILE);
    });
  });

  describe('the reload of the current contest', () => {
    it('holds no contest when the bag names one no longer stored, with no message', () => {
      const { context, menu } = setup();
      // Another contest is stored so that the store is not empty; the menu must tell "the named
      // contest is gone" from "there are no contests".
      storeContests(context.storage, contest('Other'));
      context.settingService.set('currentSectionName', 'Gone');
      context.sectionService.section = contest('Gone');
      menu.enter();
      expect(context.sectionService.section).toBeNull();
      expect(menu.currentName).toBe('');
      expect(menu.isCurrentSectionNotExist).toBe(true);
      expect(menu.isEmptySections).toBe(false);
      expect(context.toasts.items).toEqual([]);
    });

    it('replaces a changed held copy by the stored one', () => {
      const { context, menu } = setup();
      storeContests(context.storage, contest('Club', { scnTemplate: '2-Board' }));
      context.settingService.set('currentSectionName', 'Club');
      // The held copy differs from the stored one, but no write of it was refused, so the stored
      // copy wins at the entry.
      context.sectionService.section = contest('Club', { scnTemplate: 'changed in memory' });
      menu.enter();
      expect(context.sectionService.section?.scnTemplate).toBe('2-Board');
      expect(menu.currentName).toBe('Club');
      expect(menu.displayCurrentSectionName).toBe('[Club]');
    });

    it('leaves the held contest alone when the bag names none', () => {
      const { context, menu } = setup();
      storeContests(context.storage, contest('Club'));
      // A result screen can leave a contest in the holder that is not the current one. With no
      // name in the bag the entry must neither drop it nor take it as current.
      const shown = contest('Shown by a result screen');
      context.sectionService.section = shown;
      menu.enter();
      expect(context.sectionService.section).toStrictEqual(shown);
      expect(menu.isCurrentSectionNotExist).toBe(true);
    });
  });

  describe('rows', () => {
    // Stores the contest and names it in the bag before the entry, since the entry is what makes
    // it the menu's current contest.
    function withCurrent(section: Section = contest('Club')) {
      const made = setup();
      storeContests(made.context.storage, section);
      made.context.settingService.set('currentSectionName', section.scnName);
      made.menu.enter();
      return made;
    }

    // Each case gives the row, the expected route, the tap and the bag entries the next screen
    // relies on. The play tap returns a promise that is not awaited, so with a current contest it
    // has to navigate within the tap itself.
    it.each<[string, string, (menu: MainMenuController) => void, Record<string, unknown>]>([
      ['NEW_CONTEST', '/newContest', (m) => m.newSectionClick(), {}],
      ['PLAY_CONTEST', '/preContest', (m) => void m.choosePlaySectionClick(), { locationBeforeRouteToPreContest: 'mainMenu', lastSelectionBoard: null }],
      ['CONTEST_SETTINGS', '/manageContest', (m) => m.manageSectionClick(), { locationBeforeRouteToManageContest: 'mainMenu' }],
      ['SHOW_RESULTS_OF_ALL_CONTESTS', '/showResult1', (m) => m.showAllResultClick(), { locationBackAfterShowResult: '/showResult1' }],
      ['GLOBAL_SETTINGS', '/defaultSetting', (m) => m.globalSettingClick(), { locationBeforeRouteToPreContest: 'defaultSetting' }],
      ['SHOW_RESULT', '/showResult2NoCalc', (m) => m.showResultClick(), { locationBackAfterShowResult: '/mainMenu', showResultSelectedContest: 'Club' }],
    ])('%s sets the bag, then goes to %s', (_row, route, tap, bag) => {
      const { context, menu, router } = withCurrent();
      // A board number is put in first, so the null expected for PLAY_CONTEST proves a reset and
      // not just an unset entry.
      context.settingService.set('lastSelectionBoard', 4);
      tap(menu);
      expect(lastRoute(router)).toBe(route);
      for (const [key, value] of Object.entries(bag)) {
        // The cast only satisfies the key type; the key looked up is the one from the case.
        expect(context.settingService.get(key as 'selectedItem')).toBe(value);
      }
    });

    it('MORE_INFORMATION opens the maker\'s site in the system browser', () => {
      const { context, menu } = setup();
      menu.moreInformationClick();
      expect(context.opened).toEqual([testSettings.makerSite]);
    });

    // Addresses are trimmed first; blank text, null and a script address open nothing.
    it.each([
      ['  https://club.example/page  ', ['https://club.example/page']],
      ['   ', []],
      ['javascript:alert(1)', []],
      [null, []],
    ])('openWebsiteClick(%j) opens %j', (address, opened) => {
      const { context, menu } = setup();
      menu.openWebsiteClick(address);
      expect(context.opened).toEqual(opened);
    });

    it('PLAYER_PROFILES opens its dialog with a backdrop and ignores how it ends', async () => {
      const { context, menu, router } = setup();
      menu.openPlayerNameClick();
      const { entry } = topDialog(context);
      expect(entry.name).toBe(PLAYER_PROFILES);
      // True means the tap outside did dismiss this dialog, unlike the owner prompt. The dismissal
      // must neither navigate nor surface as an error.
      expect(context.dialogs.backdropTap(entry.id)).toBe(true);
      await settle();
      expect(router.history).toEqual(['/mainMenu']);
    });

    it('rows that need stored contests do nothing without them', () => {
      const { context, menu, router } = setup();
      // The entry with an empty store turns these rows off; each tap below must then check that
      // state itself and not rely on the view to block it.
      menu.enter();
      void menu.choosePlaySectionClick();
      void menu.chooseManageSectionClick();
      menu.showAllResultClick();
      menu.showResultClick();
      menu.manageSectionClick();
      expect(router.history).toEqual(['/mainMenu']);
      // Stops 1 ms short of the owner prompt, so a dialog on the stack could only have come from
      // one of the taps.
      vi.advanceTimersByTime(1999);
      expect(context.dialogs.stack).toHaveLength(0);
    });
  });

  describe('result routing', () => {
    // Method ids match in any letter case, so "scorebook" and "TEAM" find their screens.
    // HomeContest also depends on its score boards: a first entry of type "b" or "B" leads to the
    // Butler screen, while "p", an empty list or no list leads to the percentage screen. An
    // unknown method goes nowhere, given as null.
    it.each<[Partial<Section>, string | null]>([
      [{ scnCam: 'Bam' }, '/showResult2Bam'],
      [{ scnCam: 'NoCalculation' }, '/showResult2NoCalc'],
      [{ scnCam: 'scorebook' }, '/showResult2ScoreBook'],
      [{ scnCam: 'TEAM' }, '/showResult2Team'],
      [{ scnCam: 'Patton' }, '/showResult2Patton'],
      [{ scnCam: 'HomeBridge' }, '/showResult2Home'],
      [{ scnCam: 'HOMEBRIDGE' }, '/showResult2Home'],
      [{ scnCam: 'homebridge' }, '/showResult2Home'],
      [{ scnCam: 'Rubber', scnIsRubberGameEnd: true }, '/showResult2Rubber'],
      [{ scnCam: 'HomeContest' }, '/showResult2HomeContestPercentage'],
      [{ scnCam: 'HomeContest', kryScoreBoards: [] }, '/showResult2HomeContestPercentage'],
      [{ scnCam: 'homecontest', kryScoreBoards: [{ KryType: 'p' }] }, '/showResult2HomeContestPercentage'],
      [{ scnCam: 'HomeContest', kryScoreBoards: [{ KryType: 'b' }] }, '/showResult2HomeContestButler'],
      [{ scnCam: 'HomeContest', kryScoreBoards: [{ KryType: 'B' }, { KryType: 'P' }] }, '/showResult2HomeContestButler'],
      [{ scnCam: 'Unknown' }, null],
    ])('%j goes to %s', (fields, route) => {
      const { context, menu, router } = setup();
      storeContests(context.storage, contest('Club', fields));
      context.settingService.set('currentSectionName', 'Club');
      menu.enter();
      menu.showResultClick();
      expect(lastRoute(router)).toBe(route);
    });

    it('keeps SHOW_RESULT disabled for a rubber whose rubber has not ended', () => {
      const { context, menu, router } = setup();
      storeContests(context.storage, contest('Club', { scnCam: 'rubber', scnIsRubberGameEnd: false }));
      context.settingService.set('currentSectionName', 'Club');
      menu.enter();
      // The contest is current and only its result is held back, so the two flags differ here. The
      // tap is refused as well, not just shown as disabled.
      expect(menu.isCurrentSectionNotExist).toBe(false);
      expect(menu.isCurrentShowResultDisabled).toBe(true);
      menu.showResultClick();
      expect(lastRoute(router)).toBeNull();
    });
  });

  describe('the contest chooser', () => {
    // Two contests are stored and none is current, the state in which PLAY_CONTEST has to ask.
    function withContests() {
      const made = setup();
      storeContests(made.context.storage, contest('Club'), contest('Final'));
      made.menu.enter();
      // No owner e-mail is stored, so the prompt opens at this moment. Closing it empties the
      // stack, and `topDialog` then finds the chooser.
      vi.advanceTimersByTime(2000);
      // the owner prompt of the first entry is out of the way
      made.context.dialogs.close(topDialog(made.context).entry.id, {});
      return made;
    }

    /** Taps PLAY_CONTEST and gives the chooser's controller as its view would make it. */
    function openChooser(context: MenuContext, menu: MainMenuController) {
      // The promise settles only when the dialog ends, so it is handed back for the case to await
      // later; awaiting it here would hang.
      const tapped = menu.choosePlaySectionClick();
      const { entry, end } = topDialog(context);
      expect(entry.name).toBe(CONTEST_CHOOSER);
      // `end` belongs to the entry on the stack, so closing or cancelling through the controller
      // settles the menu's promise.
      const chooser = new ModalInstanceMainMenuPlaySectionController(context, end);
      chooser.open();
      return { tapped, chooser, entry };
    }

    it('opens with a backdrop when no contest is current; a chosen contest is played', async () => {
      const { context, menu, router } = withContests();
      const { tapped, chooser, entry } = openChooser(context, menu);
      expect(context.settingService.get('selectedItem')).toBe('');
      expect(entry.options.backdrop).toBe(true);
      // The tap already makes "Final" current in the bag and the holder; `continue` then closes
      // with that name, which tells the menu to play it.
      chooser.selectManageSection('Final');
      chooser.continue();
      await tapped;
      expect(lastRoute(router)).toBe('/preContest');
      expect(menu.currentName).toBe('Final');
      expect(context.settingService.get('currentSectionName')).toBe('Final');
      expect(context.sectionService.section?.scnName).toBe('Final');
      expect(context.settingService.get('locationBeforeRouteToPreContest')).toBe('mainMenu');
    });

    it('closed with the empty name leaves the menu as it was', async () => {
      const { context, menu, router } = withContests();
      const { tapped, chooser } = openChooser(context, menu);
      // Nothing was tapped, so the dialog closes with "", which must count as no choice and not as
      // a contest without a name.
      chooser.continue();
      await tapped;
      expect(lastRoute(router)).toBeNull();
      expect(menu.currentName).toBe('');
    });

    it('dismissed after a tap takes the tapped contest as current, without playing it', async () => {
      const { context, menu, router } = withContests();
      const { tapped, chooser } = openChooser(context, menu);
      chooser.selectManageSection('Club');
      // A tap outside hands back no value, so the menu has to learn "Club" from what the chooser's
      // tap left behind.
      context.dialogs.backdropTap(topDialog(context).entry.id);
      await tapped;
      expect(lastRoute(router)).toBeNull();
      expect(menu.currentName).toBe('Club');
      expect(menu.displayCurrentSectionName).toBe('[Club]');
      expect(menu.isCurrentSectionNotExist).toBe(false);
    });

    it('is not opened while a contest is current: the held one is played', async () => {
      const { context, menu, router } = withContests();
      // The bag is changed after the first entry, so the menu is entered again to take "Club" as
      // current.
      context.settingService.set('currentSectionName', 'Club');
      menu.enter();
      // No dialog opens on this path, so the promise can be awaited directly.
      await menu.choosePlaySectionClick();
      expect(context.dialogs.stack).toHaveLength(0);
      expect(lastRoute(router)).toBe('/preContest');
    });
  });

  describe('the contest manager', () => {
    function withCurrent(name: string) {
      const made = setup();
      // With an e-mail stored the owner prompt stays away and cannot lie on top of the manager.
      storeOwnerEmail(made.context, 'owner@example.org');
      storeContests(made.context.storage, contest('Club'), contest('Final'), contest('Cup'));
      made.context.settingService.set('currentSectionName', name);
      made.menu.enter();
      return made;
    }

    function openManager(context: MenuContext, menu: MainMenuController) {
      // The tap is left pending while the case works in the manager; ending the dialog settles it.
      const tapped = menu.chooseManageSectionClick();
      const { entry, end } = topDialog(context);
      expect(entry.name).toBe(CONTEST_MANAGER);
      const manager = new ModalInstanceMainMenuManageSectionController(context, end);
      manager.open();
      return { tapped, manager };
    }

    it('starts from the menu\'s current name', async () => {
      const { context, menu } = withCurrent('Club');
      const { tapped, manager } = openManager(context, menu);
      // The menu passes its current name through `selectedItem`, and the manager marks that row as
      // it opens.
      expect(context.settingService.get('selectedItem')).toBe('Club');
      expect(manager.rows.filter((r) => r.isSelect).map((r) => r.text)).toEqual(['Club']);
      manager.continue();
      await tapped;
      expect(menu.currentName).toBe('Club');
    });

    it.each(['closed', 'dismissed'])('%s after another contest was tapped: the menu takes it as current', async (how) => {
      const { context, menu } = withCurrent('Club');
      const { tapped, manager } = openManager(context, menu);
      manager.selectManageSection('Final');
      // `continue` hands the name back and `cancel` hands back nothing, yet the menu must end up
      // with "Final" either way.
      if (how === 'closed') manager.continue();
      else manager.cancel();
      await tapped;
      expect(menu.currentName).toBe('Final');
      expect(context.settingService.get('selectedItem')).toBe('Final');
      // the next manager starts from it, so the old one can be deleted and the new one cannot
      const next = openManager(context, menu);
      await next.manager.deleteManageSectionByKey('Final');
      // The new manager opened with "Final" as its current contest, so the removal returns before
      // asking; a question would be a second entry on the stack.
      expect(context.dialogs.stack.map((e) => e.name)).toEqual([CONTEST_MANAGER]);
    });

    it('after its current contest was deleted elsewhere in it, counts again and holds what the bag names', async () => {
      const { context, menu } = withCurrent('Club');
      const { tapped, manager } = openManager(context, menu);
      // The current contest cannot be deleted, so it is unselected first, which also clears the
      // bag and the holder.
      manager.closeManageSectionClick('Club');
      // Not awaited yet, because the removal waits for the answer given on the next line.
      const asked = manager.deleteManageSectionByKey('Club');
      // The answer is compared in upper case, so "ok" counts as "OK".
      context.dialogs.close(topDialog(context).entry.id, 'ok');
      await asked;
      manager.cancel();
      await tapped;
      // Three contests were stored and one was removed. The menu must count again even though the
      // manager was cancelled.
      expect(menu.numbersOfSection).toBe(2);
      expect(menu.currentName).toBe('');
      expect(menu.isCurrentSectionNotExist).toBe(true);
      expect(context.sectionService.section).toBeNull();
    });
  });

  describe('picture-less and unsafe ads', () => {
    /** A context whose stored ads record holds these clubs; the sync finds nothing newer. */
    function withAds(clubs: Record<string, unknown>[]) {
      const made = setup();
      // Each club starts from blank defaults that the case's own fields override, so a case names
      // only what it tests.
      made.context.storage.setItem(
        appConfig.lsPrefixBridgeClubsAds,
        JSON.stringify({ bridgeClubsVersion: 99, clubs: clubs.map((c) => ({ pK: 1, name: '', url: '', strPic: '', numsOfDisplayed: 0, ...c })) }),
      );
      return made;
    }

    // The end of a club's name picks its slot: "X mainLeft" belongs to the menu's left area, "X
    // newContestLeft" does not. In the other two cases the slot fits but the picture cannot be
    // used.
    it.each([
      ['a blank picture', { name: 'X mainLeft', strPic: '  ', url: 'https://a.example/' }],
      ['a script address as picture', { name: 'X mainLeft', strPic: 'javascript:alert(1)', url: 'https://a.example/' }],
      ['no club for the slot', { name: 'X newContestLeft', strPic: 'data:image/png;base64,AAAA' }],
    ])('%s leaves the area hidden', (_case, club) => {
      const { menu } = withAds([club]);
      menu.enter();
      // By now an area with a usable picture would be showing, so a hidden one is the result and
      // not just early.
      vi.advanceTimersByTime(100);
      expect(menu.adsLeft.shown).toBe(false);
    });

    it.each([
      ['a blank link', '', []],
      ['a script link', 'javascript:alert(1)', []],
      ['a web link', ' https://club.example/ ', ['https://club.example/']],
    ])('an area with %s shows its picture 100 ms after entry; a tap opens only a web page', (_case, url, opened) => {
      const { context, menu } = withAds([{ name: 'Club mainRight', strPic: 'https://club.example/ad.png', url }]);
      menu.enter();
      vi.advanceTimersByTime(99);
      expect(menu.adsRight.shown).toBe(false);
      vi.advanceTimersByTime(1);
      expect(menu.adsRight).toMatchObject({ shown: true, image: 'https://club.example/ad.png' });
      menu.adsClick('right');
      // The left area shows no ad, so this tap must add nothing to the opened addresses.
      menu.adsClick('left');
      expect(context.opened).toEqual(opened);
    });

    // An absent source becomes "", so the view gets a string in either case.
    it.each([
      ['https://x/a.png', 'https://x/a.png'],
      ['', ''],
      [undefined, ''],
    ])('getImage(%j) is %j', (source, image) => {
      expect(setup().menu.getImage(source)).toBe(image);
    });
  });

  describe('a suitcase contest without a stored copy', () => {
    it('sends nothing, warns "error" for 3000 ms and still opens the result page', async () => {
      // The reply would be a success, so the warning below cannot come from a failed upload.
      const fetch = vi.fn(async () => new Response('{"status":"OK"}'));
      const { context, menu } = setup({ fetch });
      // The slash in the table password checks the encoding: it has to arrive as %2F, or it would
      // split the last part of the page's address in two.
      storeContests(context.storage, contest('Gone', { scnCam: 'SuitcaseBridge', scnTblPassword: 'A/B' }));
      context.settingService.set('currentSectionName', 'Gone');
      menu.enter();
      // removed from the store while the menu shows it
      context.storage.removeItem(`${appConfig.lsPrefixSection}Gone`);
      // Drops the requests made during the entry, so only those after the tap are looked at.
      fetch.mockClear();
      menu.showResultClick();
      vi.advanceTimersByTime(1000);
      await settle();
      expect(fetch.mock.calls.map((call) => String((call as unknown[])[0])).filter((url) => url.includes('UploadGameData'))).toEqual([]);
      expect(context.toasts.items.map((t) => [t.severity, t.text])).toEqual([['warning', 'error']]);
      expect(context.opened).toEqual(['http://127.0.0.1:9/quindle/Result/TVLogins/Tavrelin/A%2FB']);
      // With the 1000 ms above this makes 3000 ms since the tap, the life of the warning.
      vi.advanceTimersByTime(2000);
      expect(context.toasts.items).toEqual([]);
    });
  });
});

describe('against the stand-in servers', () => {
  const stand = standInForFile(testSettings.appKey);
  const { server } = stand;

  beforeEach(() => {
    // Only the timeouts are faked. `Date` and `setImmediate` stay real, because `untilReplied`
    // needs both while the fake clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * Waits for replies of the loopback server without moving the fake clock
   * (vi.waitFor would move it): only I/O turns pass until the check holds.
   */
  async function untilReplied(check: () => boolean): Promise<void> {
    // This is real time, so a reply that does not come fails the case after five seconds with a
    // clear message.
    const deadline = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('no reply came');
      // Gives the event loop one turn, in which waiting network replies can be handled, without
      // firing a faked timeout.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  function served() {
    // Both server roots point to the loopback server, so the uploads and the ads requests of these
    // cases go there.
    return setup({ settings: { ...testSettings, makerServerRoot: stand.at.makerRoot, quindleServerRoot: stand.at.quindleRoot } });
  }

  describe('the suitcase result', () => {
    function suitcase(password = CLUB_NIGHT_PASSWORD) {
      const made = served();
      // The "#2" in the name matters: the upload must go out under the part before it.
      const section = buildContest(2).named('Club Night#2').withDeal(1, SAMPLE_DEAL).section;
      Object.assign(section, { scnCam: 'SuitcaseBridge', scnTblPassword: password });
      storeContests(made.context.storage, section);
      made.context.settingService.set('currentSectionName', section.scnName);
      storeOwnerEmail(made.context, 'owner@example.org');
      made.menu.enter();
      return made;
    }

    it('uploads the stored copy under its base name with the holdings in the upload form', async () => {
      const { context, menu, router } = suitcase();
      const held = context.sectionService.section!;
      menu.showResultClick();
      // The upload does not have to leave within the tap itself; 200 ms of fake time is enough to
      // start it, and the server's record is then awaited.
      vi.advanceTimersByTime(200);
      await server.control.waitForRecord('UploadGameData');
      const [request] = server.control.requests('UploadGameData');
      expect(request!.faults).toEqual([]);
      const body = JSON.parse(request!.body) as Record<string, unknown> & { listBoard: Record<string, string>[] };
      // Parsing keeps the order in which the keys were written, so this checks that `appKey` is
      // the first field of the body.
      expect(Object.keys(body)[0]).toBe('appKey');
      expect(body.scnName).toBe('Club Night');
      // The upload form drops the commas, so "A,K,Q,J" is sent as "AKQJ".
      expect(body.listBoard[0]).toMatchObject({ brdNorthSpade: 'AKQJ', brdEastSpade: 'T987' });
      // the held contest keeps the comma form
      expect(held.boards[0]!.brdNorthSpade).toBe('A,K,Q,J');
      // The result page opens outside the app, so the menu's route does not change.
      expect(router.history).toEqual(['/mainMenu']);
    });

    it.each<[string, (() => void) | null, ['info' | 'warning', string], number]>([
      ['"OK"', null, ['info', 'Data sent succesfully...'], 1000],
      ['status "BUSY"', () => server.control.fail('UploadGameData', { mode: 'appFail', status: 'BUSY' }), ['info', 'Failed, BUSY'], 3000],
      ['an HTTP 500', () => server.control.fail('UploadGameData', { mode: 'status', code: 500 }), ['warning', 'error'], 3000],
    ])('%s gives its toast, and the result page opens 1000 ms after the tap', async (_reply, failing, toast, ttl) => {
      // The failure has to be set up before the tap sends the upload; the "OK" case has none.
      failing?.();
      const { context, menu } = suitcase();
      menu.showResultClick();
      vi.advanceTimersByTime(200);
      await untilReplied(() => context.toasts.items.length > 0);
      expect(context.toasts.items.map((t) => [t.severity, t.text])).toEqual([toast]);
      // At 200 ms the reply is already in, but the page waits for its own time and does not depend
      // on the upload's outcome.
      expect(context.opened).toEqual([]);
      vi.advanceTimersByTime(800);
      expect(context.opened).toEqual([`${stand.at.quindleRoot}Result/TVLogins/Tavrelin/${CLUB_NIGHT_PASSWORD}`]);
      // The toast came while the fake clock stood at 200 ms, and 800 ms have passed since. For a
      // life of 1000 ms this adds 199, so the toast is 999 ms old and still there; the next
      // millisecond removes it.
      vi.advanceTimersByTime(ttl - 801);
      expect(context.toasts.items).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(context.toasts.items).toHaveLength(0);
    });

    it('with an empty table password opens no result page', async () => {
      const { context, menu } = suitcase('');
      menu.showResultClick();
      // This is the moment the page would open; without a table password there is no address to
      // open.
      vi.advanceTimersByTime(1000);
      expect(context.opened).toEqual([]);
    });
  });

  describe('the club ads', () => {
    const picture = 'data:image/png;base64,iVBORw0KGgo=';

    it('a newer version fills the left area 100 ms after the sync callback', async () => {
      server.data.clubAds = {
        version: 3,
        clubs: [{ PK: 7, Name: 'X mainLeft', Url: 'site/x', Country: 'NL', Level: 1, Shown: 0, Active: true, Picture: null, strPic: picture, isPicExists: true }],
      };
      const { context, menu } = served();
      menu.enter();
      // Nothing is stored yet, so the look at the stored ads after 100 ms finds no picture.
      vi.advanceTimersByTime(100);
      expect(menu.adsLeft.shown).toBe(false);
      // The stored record shows that the sync has finished. The fake clock has not moved
      // meanwhile, so the 100 ms before the area fills are counted from here.
      await untilReplied(() => context.storage.getItem(appConfig.lsPrefixBridgeClubsAds) !== null);
      vi.advanceTimersByTime(99);
      expect(menu.adsLeft.shown).toBe(false);
      vi.advanceTimersByTime(1);
      expect(menu.adsLeft).toMatchObject({ shown: true, image: picture });
      expect(menu.adsRight.shown).toBe(false);
      menu.adsClick('left');
      // The ad's path is opened as a full address on the server.
      expect(context.opened).toEqual([`${stand.at.url}site/x`]);
    });

    it('a failed sync shows no message and leaves the areas as the stored record gave them', async () => {
      server.control.fail('getBridgeClubsAdsVersion', { mode: 'status', code: 500 });
      const { context } = served();
      const stored = { bridgeClubsVersion: 1, clubs: [{ pK: 1, name: 'Y mainRight', url: '', strPic: picture, numsOfDisplayed: 0 }] };
      context.storage.setItem(appConfig.lsPrefixBridgeClubsAds, JSON.stringify(stored));
      // The spy is set before the menu is built, so the sync call is caught and its promise can be
      // awaited below.
      const sync = vi.spyOn(context.bridgeClubsAdsService, 'syncData');
      const steps: (() => void)[] = [];
      // The background tasks are collected instead of run, so the case decides when the sync
      // starts. The services are still those of `context`, which keeps the spy in the path.
      const menu = new MainMenuController({ ...context, background: (step) => steps.push(step) });
      menu.enter();
      // the sync waits for a background task, after the screen's first frame
      expect(sync).not.toHaveBeenCalled();
      expect(steps).toHaveLength(1);
      steps.shift()!();
      // Awaiting the sync's own promise also shows that it does not reject on the HTTP 500; a
      // rejection would fail the case here.
      await sync.mock.results[0]!.value;
      vi.advanceTimersByTime(5000);
      expect(menu.adsLeft.shown).toBe(false);
      expect(menu.adsRight).toMatchObject({ shown: true, image: picture });
      expect(context.toasts.items).toEqual([]);
      // The failed sync must not overwrite the stored ads, which still fill the right area.
      expect(JSON.parse(context.storage.getItem(appConfig.lsPrefixBridgeClubsAds)!)).toEqual(stored);
    });
  });
});
