// The one application controller. It holds everything the pages show and performs every user
// operation; the operations live in family files beside this one (functions that take the
// controller), and the methods here only delegate to them, so there is one class, one listener list
// and one notification.

import { AppLanguage, AppPage } from "./app_page";
import { defaultTasks, type TaskItem } from "./tasks_model";
import {
  RoomRecord,
  type GameInvite,
  type GameMail,
  type GameRankView,
  type GameStatsView,
  type ServerFriend,
  type StoreItem,
} from "./models";
import type { MaintenanceNotice, MaintPhase } from "./maintenance";
import type { GloryBoardView, GloryItemView, GloryView } from "./glory_models";
import type { AdventureRoundView, AdventureView } from "./adventure_models";
import type {
  DurakPendingPlay,
  DurakResultRow,
  DurakTablePair,
  DurakTableRules,
  DurakView,
  RpChange,
} from "./durak_models";
import type { WsChannel } from "../net/ws_channel";
import { ReferralRules, type InviterPreview, type ReferralOverview } from "./referral_models";
import type { ApiException } from "../net/api_client";
import * as core from "./app_state_core";
import * as prefs from "./app_state_prefs";
import * as texts from "./app_state_texts";
import * as config from "./app_state_config";
import * as maint from "./app_state_maintenance";
import * as session from "./app_state_session";
import * as wallet from "./app_state_wallet";
import * as referral from "./app_state_referral";
import * as tasksOps from "./app_state_tasks";
import * as gloryOps from "./app_state_glory";
import type { LeaderboardPage } from "./app_state_glory_load";
import { lazyFamily } from "./lazy_family";
import * as pushPrompts from "./app_state_push";
import type * as durak from "./app_state_durak";
import type * as adventure from "./app_state_adventure";
import { durakRoomCall, durakRoomOps, loadedDurakRoom, withDurakRoom } from "./app_state_durak_loader";
import * as friendsOps from "./app_state_friends";
import * as player from "./app_state_player";
import type { PlayerChannel, PlayerChannelState, PlayerSocket } from "./player_channel";
import type { ChatMessage, Friend, FriendNotice } from "./friends_model";
import type { FriendOpPath } from "../net/api_client";
import type { PushMessage, PushOpen } from "../net/push_backend";
import type { PushFlow } from "./push_flow";
import { builtInStakeTables } from "./stake_tables";
import { kGameOffered } from "./offered_games";

/** The account operations (binding, deletion, nickname, privacy, attribution): none runs on the
 * sign-in page; the hall's group loads with them. */
export const accountOps = lazyFamily("account", () => import("./app_state_account"));

/** The referral campaign's requests come with the pages that make them. */
export const referralLoads = lazyFamily("referral", () => import("./app_state_referral_load"));

/** The glory loaders come with the pages that show glory. */
export const gloryLoads = lazyFamily("glory", () => import("./app_state_glory_load"));

/**
 * Derived from setTimeout because its result differs by platform: a number in browsers, an object
 * in Node, where tests may run.
 */
type Timer = ReturnType<typeof setTimeout>;
/**
 * Gets no argument: a listener reads what it needs from the controller, which already holds the
 * new values when it is called.
 */
type Listener = () => void;

/** A queued currency flight: which pill it lands on and when it was queued (ms since epoch). */
export interface PendingFly {
  readonly gems: boolean;
  readonly at: number;
}

/** The need and balance shown by the not-enough-asyks panel. */
export interface AsykShortage {
  readonly need: number;
  readonly have: number;
}

/** The last claim made from the in-game mission strip. */
export interface MissionClaim {
  readonly token: unknown;
  readonly taskId: string;
}

/**
 * State lives in plain public fields that the family functions read and write through the
 * controller they are given. Assigning a field tells nobody, so a change the pages must show has
 * to end in notifyListeners or go through update. Families imported statically can be called at
 * any moment; the account, referral, glory and Durak ones are reached through loaders. Their
 * methods therefore come in three kinds: those that return a promise, those that return nothing,
 * and synchronous ones that need the module in place or name a substitute value.
 */
export class AppState {
  // ---- listeners -------------------------------------------------------------------------------
  private readonly _listeners = new Set<Listener>();
  /** Bumped by every notification; the view scope subscribes to it. */
  version = 0;

  // ---- core ------------------------------------------------------------------------------------
  private _page: AppPage = AppPage.login;
  language: AppLanguage = AppLanguage.kk;
  musicOn = true;
  effectsOn = true;
  quickMenuOpen = false;
  settingsReturnPage: AppPage = AppPage.home;
  supportReturnPage: AppPage = AppPage.home;
  mailsReturnPage: AppPage = AppPage.home;
  redeemReturnPage: AppPage = AppPage.home;
  legalReturnPage: AppPage = AppPage.settings;
  bindingReturnPage: AppPage = AppPage.settings;
  referralReturnPage: AppPage = AppPage.tasks;
  toastText: string | null = null;
  toastSeq = 0;
  /**
   * Null means that no save is waiting. notifyListeners leads to a timer here, and flushPrefs
   * leaves the field null again.
   */
  prefsTimer: Timer | null = null;
  savedPrefsText: string | null = null;
  hasLeftTable = false;
  apkUpdateDismissed = false;
  /**
   * Holds player ids, not a single flag, so on a shared device one player's visit does not count
   * for the next. shortageSupportFresh looks the current player up here.
   */
  shortageSupportSeenFor = new Set<string>();
  supportContactedFor = new Set<string>();
  storeHint = "充值";
  editProfileTab = "";

  // ---- preference-backed fields of other families ----------------------------------------------
  avatar = "";
  avatarManual = false;
  /**
   * The stored value behind selectedFrame. Writing it directly skips setSelectedFrame, which an
   * assignment to selectedFrame goes through.
   */
  _selectedFrame = "none";
  badge = "pioneer";
  owned: string[] = [];
  equippedCardBack = "";
  equippedTable = "";
  equippedProfileSkin = "";
  equippedTimer = "";
  props = new Map<string, number>();
  lastLoginMethod = "";
  lastLoginEmail = "";
  /** The player of the last sign-in, kept across sign-out: another player's sign-in starts clean. */
  lastPlayerId = "";
  pendingRefCode = "";
  tgInvitePromptedCode = "";
  pendingRoomCode = "";
  pendingRoomGame = "DURAK";
  pendingRoomStake = 0;
  autostartHintShown = false;
  togyzCoachDone = false;
  acqSource = "";
  acqCampaign = "";
  acqReportedFor = "";
  acqReferrerChecked = false;
  adFirstGameLogged = false;
  durakPlayers = 3;
  durakDeck = 36;
  durakAttackMode = "neighbors";
  durakTransferable = true;

  // ---- session and account ---------------------------------------------------------------------
  _serverToken: string | null = null;
  playerId: string | null = null;
  nickname = "KovoPlayer";
  email = "";
  apple = "";
  google = "";
  /**
   * An empty string means that no deletion is pending; accountPendingDeletion tests for exactly
   * that.
   */
  deletionAt = "";
  linkWeak = false;
  linkOffline = false;
  loginOk = false;
  restoreTimer: Timer | null = null;
  restoreAttempts = 0;
  welcomeOffered = false;
  welcomeClaimed = false;

  // ---- wallet and account snapshot -------------------------------------------------------------
  coins = 0;
  gems = 0;
  xp = 0;
  nicknameChanges = 0;
  createdAt = "";
  lastGame = "DURAK";
  stats = new Map<string, GameStatsView>();
  ranks = new Map<string, GameRankView>();
  trophies = new Map<number, number>();
  showStats = true;
  showBadges = true;
  reliefCoins = 0;
  reliefLimit = 0;
  reliefUsed = 0;
  reliefLine = 0;
  reliefGemLine = 0;
  bindBonus = 0;
  asykShortage: AsykShortage | null = null;
  pendingFly: PendingFly[] = [];
  walletRequestSeq = 0;
  walletAppliedSeq = 0;
  walletResyncTimer: Timer | null = null;
  walletLoaded = false;
  selectedStoreItem: StoreItem | null = null;

  // ---- tasks, sign-in rewards, mail ------------------------------------------------------------
  tasks: TaskItem[] = defaultTasks();
  claimedTasks: string[] = [];
  signedToday = false;
  signInCycleDay = 0;
  signInWeekDone = false;
  nextSignInDay = 1;
  adRewardsToday = 0;
  signInPromptDismissed = false;
  /** The Kazakhstan day on which the prompt was dismissed; the dismissal holds only on it. */
  signInPromptDismissedDay = "";
  taskDay: string | null = null;
  tasksBefore = new Map<string, number>();
  tasksNoted = false;
  missionClaim: MissionClaim | null = null;
  missionClaiming = new Set<string>();
  mails: GameMail[] = [];

  // ---- player channel --------------------------------------------------------------------------
  /** The connection itself: socket, ping and reconnect timers, failure counts. */
  readonly playerLink: PlayerChannel = player.createPlayerChannel(this);
  friendPollTimer: unknown = null;

  /**
   * This getter and the five below read through to playerLink, so the connection's state exists
   * once and cannot drift from a copy here. They have no setters: changes come from the link
   * itself.
   */
  get playerChannel(): PlayerSocket | null {
    return this.playerLink.socket;
  }

  get playerChannelState(): PlayerChannelState {
    return this.playerLink.state;
  }

  get playerPingTimer(): unknown {
    return this.playerLink.pingTimer;
  }

  get playerReconnectTimer(): unknown {
    return this.playerLink.reconnectTimer;
  }

  get playerFailures(): number {
    return this.playerLink.failures;
  }

  get playerLastFrameAt(): number {
    return this.playerLink.lastFrameAt;
  }

  // ---- friends, chat, invitations --------------------------------------------------------------
  serverFriends: ServerFriend[] = [];
  friendRequests: ServerFriend[] = [];
  blockedPlayers: ServerFriend[] = [];
  /**
   * The local lists hold Friend objects while the server lists above hold ServerFriend objects, so
   * they cannot be swapped for one another. Pages read the friends and incomingFriendRequests
   * getters, which give Friend objects.
   */
  localFriends: Friend[] = [];
  localRequests: Friend[] = [];
  invites: GameInvite[] = [];
  invite: GameInvite | null = null;
  inviteBannerTimer: unknown = null;
  inviteSentAt = new Map<string, number>();
  friendNotices: FriendNotice[] = [];
  chats = new Map<string, ChatMessage[]>();

  // ---- glory -----------------------------------------------------------------------------------
  glory = new Map<string, GloryView>();
  gloryBoards = new Map<string, GloryBoardView>();
  gloryGame = "DURAK";
  gloryNotice = new Map<string, number>();
  gloryItemsNew = 0;
  gloryGames: string[] = [];
  gloryItems: GloryItemView[] = [];
  /** The pending promotion notice of the Durak table; the room client sets it. */
  rankUp: RpChange | null = null;

  // ---- referral --------------------------------------------------------------------------------
  referral: ReferralOverview | null = null;
  referralLoading = false;
  referralError = "";

  // ---- push prompts ----------------------------------------------------------------------------
  _pushFlow: PushFlow | null = null;
  pushMessage: PushMessage | null = null;
  pushNoticeTimer: Timer | null = null;
  pushNoticeSeq = 0;
  autostartGateOpen = false;
  pushSoftArmed = false;
  pushSoftMarked = false;
  pushNudgeArmed = false;
  pushNudgeMarked = false;

  // ---- maintenance -----------------------------------------------------------------------------
  maintSeenId: number | null = null;
  maintSignature = "";

  // ---- client configuration --------------------------------------------------------------------
  lastConfigRefresh: Date = new Date(2000, 0, 1, 0, 0, 0);
  configFailed = false;

  // ---- game package host -----------------------------------------------------------------------
  selectedGame = "DURAK";
  selectedStake = 100;
  busyStake: number | null = null;
  gameToken: string | null = null;
  gameTokenOwner: string | null = null;
  gameTokenAt: Date | null = null;
  gameRoomId = "";
  gameRoomNumber = "";
  inviteTargetRoom = "";
  inviteTargetNick = "";
  togyzStake = 0;
  togyzCoins = 0;
  togyzLaunching = false;
  settleToken: unknown = null;
  settleKey: unknown = null;
  settleRecorded: unknown = null;
  /** The rules sheet of the stake page is open. */
  rulesOpen = false;

  // ---- Durak room, table and demo table --------------------------------------------------------
  room: RoomRecord = new RoomRecord("DK-2048", "新手对战房", 100, "4人", "等待中");
  /** The shown table; `durakConfirmedView` is the last one the server sent. */
  durakView: DurakView | null = null;
  /**
   * Kept apart from durakView because a move may be shown before the server has answered. The two
   * can then differ, and this one holds no guess of the client.
   */
  durakConfirmedView: DurakView | null = null;
  roomChannel: WsChannel | null = null;
  roomNumber: string | null = null;
  roomHeartbeat: unknown = null;
  roomLastHeard = 0;
  roomReconnectTimer: unknown = null;
  roomReconnectAttempts = 0;
  roomLinkDown = false;
  roomLinkLost = false;
  roomResync = false;
  durakReady = false;
  roomReadyIds = new Set<string>();
  roomNicknames: string[] = [];
  roomPlayerIds: string[] = [];
  roomAvatars: string[] = [];
  roomFrames: string[] = [];
  roomRanks: { readonly tier: number; readonly stage: number }[] = [];
  roomHost = false;
  roomAutoStart = false;
  /** The rules of an adventure room, from its "room_update". */
  adventureRules: DurakTableRules | null = null;
  durakResults: readonly DurakResultRow[] | null = null;
  durakRankChange: RpChange | null = null;
  durakDraw = false;
  durakStake = 0;
  durakFinishDeltas = new Map<string, number>();
  durakPayoutSeq = 0;
  durakEmotes = new Map<string, string>();
  durakEmoteTimers = new Map<string, unknown>();
  inDurakRoom = false;
  inPrivateRoom = false;
  durakMatchFuture: Promise<void> | null = null;
  durakEntrySeq = 0;
  /** Raised by a cancel on the waiting table: a search reply that comes after it is not entered. */
  durakCancelSeq = 0;
  rematchQuiet = false;
  rematchQuietTimer: unknown = null;
  durakFinishToken: object | null = null;
  // moves, prediction and trick staging
  durakPendingPlays: DurakPendingPlay[] = [];
  durakLastMoveKey = "";
  durakLastMoveAt = 0;
  durakHoldUntil: number | null = null;
  durakHeldView: DurakView | null = null;
  durakHoldTimer: unknown = null;
  durakStageTimer: unknown = null;
  durakSweepPairs: readonly DurakTablePair[] = [];
  durakSweepDiscarded = false;
  durakSweepDefender = "";
  durakSweepSeq = 0;
  durakDrawn = 0;
  durakDrawSeq = 0;
  durakOthersDrawn = new Map<string, number>();
  durakOthersDrawSeq = 0;
  durakDealStarted = false;
  durakDealStartAt: number | null = null;
  durakTurnSeconds = 30;
  durakTurnLeft = 30;
  durakStateSeq = 0;
  durakAutoTimer: unknown = null;
  // the offline demo table
  demoTurn = 1;
  demoStatus = "Сіздің кезегіңіз";
  demoPick: string | null = null;
  demoAuto = false;
  demoRewardCoins = 120;
  demoRewardXp = 60;
  demoSummary = "";
  // the private-room form, kept for the run
  privatePlayers = 4;
  privateDeck = 36;
  privateAttackMode = "neighbors";
  privateTransferable = true;
  privateStakeIndex = 0;
  privateRoomMode = "menu";

  // ---- adventure -------------------------------------------------------------------------------
  adventures = new Map<string, AdventureView>();
  adventureRound: AdventureRoundView | null = null;
  inAdventureRun = false;
  /**
   * The type comes from a type-only import, which disappears when compiled, so naming it here does
   * not pull the adventure module into the first load.
   */
  adventureAfter: adventure.AdventureAfter | null = null;
  adventureContinuing = false;
  /** Counts stage games asked for: a result of an earlier one is no longer shown. */
  adventureMatchSeq = 0;

  // ---- process-wide values (one copy per process) ----------------------------------------------
  // Client configuration: built-in until the first answer.
  static welcomeCoins = 500;
  /**
   * Being static, this and the values below are shared by every controller in the process. A
   * second AppState sees what an earlier one adopted, and a test that changes one has to put it
   * back.
   */
  static welcomeGems = 10;
  // the same 500 as the edit page's local check, until a configuration says otherwise
  static nicknameFee = 500;
  static referralOn = true;
  static referralRules: ReferralRules = ReferralRules.builtIn;
  /**
   * Seven amounts for the seven-day check-in, the array counting from 0 while nextSignInDay starts
   * at 1. The built-in ones add up to 4800.
   */
  static signInRewards: number[] = [300, 400, 500, 650, 800, 950, 1200];
  static togyzStakes: number[] = [500, 2000];
  static _taskTargets = new Map<string, number>();
  static _taskRewards = new Map<string, number>();
  static supportWhatsApp = "";
  static supportTelegram = "";
  static communityTelegram = "";
  static apkLatestVersion = "";
  static apkLatestUrl = "";
  static apkLatestBuild = 0;
  /**
   * The three stake maps are filled when the class is evaluated, before a controller or a
   * configuration answer exists, so a lookup made early finds a table.
   */
  static aziBetOfStake: Map<number, number> = builtInStakeTables().aziBet;
  static aziBuyInOfStake: Map<number, number> = builtInStakeTables().aziBuyIn;
  static belkaBuyInOfStake: Map<number, number> = builtInStakeTables().belkaBuyIn;
  // Maintenance: the notice in force and how far the server's clock runs ahead (ms).
  static maintNotice: MaintenanceNotice | null = null;
  static serverClockAhead = 0;

  /**
   * Field initialisers run in the order of their declaration and before this body, so seedDemoData
   * meets a controller with its fields filled. createPlayerChannel is different: it receives the
   * controller from within an initialiser, while the fields declared below playerLink are still
   * undefined. It may keep the reference but must not rely on those fields during creation.
   */
  constructor() {
    core.seedDemoData(this);
  }

  // ---- change notification ---------------------------------------------------------------------
  addListener(listener: Listener): void {
    // The set holds a function once however often it is added, so a double registration does not
    // cause double calls and a single removal ends it.
    this._listeners.add(listener);
  }

  /**
   * Matches by reference: the caller has to pass the same function object it added, since a new
   * arrow with the same body removes nothing.
   */
  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Rebuilds the pages, then copies the sound switches and restarts the debounced save. */
  notifyListeners(): void {
    // Raised before the loop, so a listener that compares versions already sees the new number and
    // knows that something changed.
    this.version++;
    // Walks a copy, because a listener may add or remove listeners while it runs. One added now
    // waits for the next notification, and one removed now is still called this time. Iterating
    // the set itself would also visit additions, and a listener that registers a new one on each
    // call would keep the loop going.
    for (const listener of [...this._listeners]) {
      // The try stands inside the loop so that a failing listener costs only its own update. With
      // three listeners of which the second throws, the first and third still run and the code
      // after the loop is reached.
      try {
        listener();
      } catch (e) {
        core.reportListenerError(e);
      }
    }
    // Comes after the listeners and outside their try, so the sound switches and the save are
    // handled even when a page failed. A field that a listener changed during the loop is already
    // in place here.
    core.afterNotify(this);
  }

  /**
   * For a change made in one synchronous step. If the callback throws, the notification is skipped
   * and whatever it had already assigned stays. An async callback is not awaited: the listeners
   * would run at its first await and miss what follows.
   */
  update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  // ---- navigation ------------------------------------------------------------------------------
  get page(): AppPage {
    return this._page;
  }

  /** Stores the page with its side effects; does not notify. */
  set page(next: AppPage) {
    // The old page has to be read before the assignment. afterPageSet compares the two to tell
    // where the player came from, and by then the page getter already answers with the new one.
    const previous = this._page;
    this._page = next;
    core.afterPageSet(this, previous, next);
  }

  /**
   * Differs from assigning page in two ways: the listeners are notified, and the target may be
   * replaced. During an adventure run a request for the coin field ends on the adventure page, so
   * a caller should read page afterwards and not assume its target.
   */
  navigate(target: AppPage): void {
    core.navigate(this, target);
  }

  openSettings(returnTo: AppPage): void {
    // Set before navigating, because navigate notifies at once and the settings page would
    // otherwise be drawn with the previous return page.
    this.settingsReturnPage = returnTo;
    this.navigate(AppPage.settings);
  }

  /**
   * Notifies even when the language is the same as before. Texts are picked at the moment they are
   * read, so a redraw is what makes the new language visible.
   */
  setLanguage(language: AppLanguage): void {
    this.language = language;
    this.notifyListeners();
  }

  /**
   * There is one toast slot: a new text replaces the one on show. The earlier toast's timer must
   * then leave the newer text alone, or it would vanish before its time.
   */
  showToast(text: string): void {
    core.showToast(this, text);
  }

  /**
   * The leading underscore marks a method for the family files and tests, not for pages. It is not
   * declared private because functions outside the class have to call it.
   */
  _logFunnelPage(page: AppPage): void {
    core.logFunnelPage(this, page);
  }

  // ---- preferences -----------------------------------------------------------------------------
  loadPrefs(): void {
    prefs.loadPrefs(this);
  }

  _savePrefs(): void {
    prefs.savePrefs(this);
  }

  /** Writes a pending debounced save at once (the page is going away or hidden). */
  flushPrefs(): void {
    prefs.flushPrefs(this);
  }

  // ---- texts -----------------------------------------------------------------------------------
  tr(kk: string, zh: string, ru?: string | null, en?: string | null, uz?: string | null): string {
    // The parameters run Kazakh, Chinese, Russian, English, Uzbek, which is not the order of
    // AppLanguage, where Russian comes second. All five are strings, so a swapped pair compiles
    // and shows the wrong language. The last three may be left out or null.
    return texts.tr(this, kk, zh, ru, en, uz);
  }

  /**
   * The waiting counterpart of trServer: this one answers with a promise and suits a caller that
   * can show the text later, while trServer has to answer from what is at hand during a redraw.
   */
  trServerSoon(message: string): Promise<string> {
    return texts.trServerSoon(this, message);
  }

  trServer(message: string): string {
    return texts.trServer(this, message);
  }

  /**
   * May answer null, unlike trServer, so the caller needs a text of its own for that case.
   */
  _trServerRu(message: string): string | null {
    return texts.trServerRu(this, message);
  }

  /**
   * A getter and not a constant, so that it follows a change of language. It passes four texts;
   * the Uzbek one is left undefined for tr to deal with.
   */
  get _noNet(): string {
    return this.tr("Желі жоқ", "网络不可用", "Нет сети", "No connection");
  }

  // ---- getters of the core ---------------------------------------------------------------------
  get online(): boolean {
    // True means that a session token is held, not that the network answers. A player whose
    // connection has dropped still counts as online here, and linkOffline is a separate field.
    return this.serverToken !== null;
  }

  get level(): number {
    return core.level(this);
  }

  get experience(): number {
    return core.experience(this);
  }

  get expToNext(): number {
    return core.expToNext(this);
  }

  /**
   * At the top level this is 1 while expToNext is 0. The two are therefore not interchangeable:
   * this one can serve as a divisor for a progress bar, the other cannot.
   */
  get nextLevelExperience(): number {
    return core.nextLevelExperience(this);
  }

  static get myBuild(): number {
    return core.myBuild();
  }

  /**
   * Needs a build number above the running one and an https address, and a dismissal hides the
   * offer. With the latest build equal to myBuild, nothing is offered.
   */
  get apkUpdateAvailable(): boolean {
    return core.apkUpdateAvailable(this);
  }

  dismissApkUpdate(): void {
    this.apkUpdateDismissed = true;
    this.notifyListeners();
  }

  get shortageSupportFresh(): boolean {
    // Without a signed-in player the lookup uses the empty string, so signed-out use shares one
    // entry instead of failing on null.
    return !this.shortageSupportSeenFor.has(this.playerId ?? "");
  }

  static adFirstGameDue(logged: boolean, leftTable: boolean, matches: number): boolean {
    // The three conditions must hold together: not logged yet, a table has been left, and at least
    // one match counted. With false, true and 1 the answer is true; with 0 matches it is false. It
    // takes plain values and touches no state, so the rule can be tested without a controller.
    return !logged && leftTable && matches >= 1;
  }

  // ---- client configuration --------------------------------------------------------------------
  refreshClientConfig(): Promise<void> {
    return config.refreshClientConfig(this);
  }

  refreshClientConfigOnResume(): void {
    config.refreshClientConfigOnResume(this);
  }

  /**
   * Static and given no controller, as what it adopts belongs to the process. The task list
   * belongs to a controller, which is why applyTaskConfig is an instance method.
   */
  static adoptClientConfig(document: unknown): void {
    config.adoptClientConfig(document);
  }

  applyTaskConfig(): void {
    config.applyTaskConfig(this);
  }

  // ---- maintenance -----------------------------------------------------------------------------
  static get serverNow(): Date {
    return maint.serverNow();
  }

  /**
   * The notice is stored by default; a caller passes false for persist when it hands over a notice
   * that should not be written again, such as one just read from storage.
   */
  static adoptMaintenance(raw: unknown, persist = true): void {
    maint.adoptMaintenance(raw, persist);
  }

  /**
   * Passes no controller, so the phase is the same for every one in the process. The three getters
   * below do pass it, because what is visible also depends on the state of the controller.
   */
  get maintPhase(): MaintPhase {
    return maint.maintPhase();
  }

  get maintPageVisible(): boolean {
    return maint.maintPageVisible(this);
  }

  get maintBarVisible(): boolean {
    return maint.maintBarVisible(this);
  }

  get maintNoticeDue(): boolean {
    return maint.maintNoticeDue(this);
  }

  markMaintNoticeSeen(): void {
    maint.markMaintNoticeSeen(this);
  }

  maintenanceTick(): void {
    maint.maintenanceTick(this);
  }

  // ---- session --------------------------------------------------------------------------------------
  get serverToken(): string | null {
    return this._serverToken;
  }

  /**
   * An assignment looks like a plain write but runs setServerToken, so the steps tied to a change
   * of token happen wherever it is assigned. Writing _serverToken directly skips them, and reading
   * returns the stored value without side effects.
   */
  set serverToken(token: string | null) {
    session.setServerToken(this, token);
  }

  get deviceId(): string {
    return session.deviceId(this);
  }

  restoreSession(): Promise<void> {
    return session.restoreSession(this);
  }

  guestLogin(): Promise<void> {
    return session.guestLogin(this);
  }

  rememberLogin(method: string, email?: string): void {
    session.rememberLogin(this, method, email);
  }

  adoptPendingNativeAuth(): Promise<void> {
    return session.adoptPendingNativeAuth(this);
  }

  /**
   * Takes the refused token and not merely the fact of a refusal: when a late reply arrives,
   * serverToken may already hold the token of a newer sign-in.
   */
  onSessionRejected(token: string): void {
    session.onSessionRejected(this, token);
  }

  logout(): void {
    session.logout(this);
  }

  onKicked(reason: string): void {
    session.onKicked(this, reason);
  }

  _scheduleRestoreRetry(): void {
    session.scheduleRestoreRetry(this);
  }

  _applyRememberedLogin(): Promise<void> {
    return session.applyRememberedLogin(this);
  }

  adoptEmailSession(args: session.EmailSessionArgs): void {
    session.adoptEmailSession(this, args);
  }

  nativeGoogleLogin(): Promise<void> {
    return session.nativeGoogleLogin(this);
  }

  startTelegramLogin(): Promise<void> {
    return session.startTelegramLogin(this);
  }

  /**
   * The provider may be null, so code behind this call has to cope with a session whose source is
   * not named.
   */
  _adoptThirdPartySession(reply: Record<string, unknown>, provider: session.SignInProvider | null): void {
    session.adoptThirdPartySession(this, reply, provider);
  }

  _thirdPartyFailure(label: string, error: unknown): string {
    return session.thirdPartyFailure(this, label, error);
  }

  /**
   * The default empty object lets a caller leave the options out; external is then undefined and
   * no outside picture is offered.
   */
  assignLoginAvatar(options: { external?: string } = {}): void {
    session.assignLoginAvatar(this, options);
  }

  _pushAvatarToServer(): void {
    session.pushAvatarToServer(this);
  }

  _persistSession(): void {
    session.persistSession(this);
  }

  // ---- account linking, deletion and profile settings ---------------------------------------------
  get accountPendingDeletion(): boolean {
    return this.deletionAt !== "";
  }

  startBind(provider: string): Promise<void> {
    // The callback gets the module once it has been loaded, so on first use the operation starts
    // later than this call. The provider is fixed at the time of the call, but fields of the
    // controller are read when the operation runs and may have changed by then.
    return accountOps.call((m) => m.startBind(this, provider));
  }

  /**
   * Uses run instead of call because there is no result to hand back. A caller cannot wait for it,
   * so code placed after the call must not count on the effect being there.
   */
  showBindResult(result: Readonly<Record<string, string>>): void {
    accountOps.run((m) => m.showBindResult(this, result));
  }

  bindLinked(label: string, bonus: number): void {
    accountOps.run((m) => m.bindLinked(this, label, bonus));
  }

  /**
   * The boolean arrives through the promise, so the call has to be awaited: the promise itself is
   * truthy and would pass a plain condition whatever the answer.
   */
  requestAccountDeletion(): Promise<boolean> {
    return accountOps.call((m) => m.requestAccountDeletion(this));
  }

  cancelAccountDeletion(): Promise<void> {
    return accountOps.call((m) => m.cancelAccountDeletion(this));
  }

  keepAccountDeletion(): Promise<void> {
    return accountOps.call((m) => m.keepAccountDeletion(this));
  }

  releaseDeviceBinding(): void {
    accountOps.run((m) => m.releaseDeviceBinding(this));
  }

  adoptInstallReferrer(): Promise<void> {
    return accountOps.call((m) => m.adoptInstallReferrer(this));
  }

  changeNickname(name: string): Promise<boolean> {
    return accountOps.call((m) => m.changeNickname(this, name));
  }

  setProfilePrivacy(showStats: boolean): Promise<void> {
    return accountOps.call((m) => m.setProfilePrivacy(this, showStats));
  }

  get registeredLabel(): string {
    // A getter has to answer synchronously and cannot wait for an import, so it takes the module
    // through loaded(). The account family must be in place before a page reads this label.
    return accountOps.loaded().registeredLabel(this);
  }

  // ---- other families' operations that the core calls --------------------------------------------
  get selectedFrame(): string {
    return this._selectedFrame;
  }

  set selectedFrame(frame: string) {
    // Goes to the wallet family instead of assigning the field, so that a change of frame from any
    // source takes the same path.
    wallet.setSelectedFrame(this, frame);
  }

  syncWallet(): Promise<boolean> {
    return wallet.syncWallet(this);
  }

  loadReferral(): Promise<void> {
    return referralLoads.call((m) => m.loadReferral(this));
  }

  // ---- wallet ----------------------------------------------------------------------------------
  _walletAction(
    path: string,
    fallback: () => void,
    options: wallet.WalletActionOptions = {},
  ): Promise<boolean> {
    // The arguments go through unchanged. options defaults to an empty object, so walletAction can
    // read its settings without first testing for undefined.
    return wallet.walletAction(this, path, fallback, options);
  }

  /** Copies a snapshot into the fields; an unreadable one changes nothing and answers false. */
  _adoptWallet(snapshot: unknown): boolean {
    return wallet.adoptWallet(this, snapshot);
  }

  syncWalletSoon(): void {
    wallet.syncWalletSoon(this);
  }

  queueFly(options: { coins?: boolean; gems?: boolean } = {}): void {
    wallet.queueFly(this, options);
  }

  takePendingFly(): PendingFly[] {
    return wallet.takePendingFly(this);
  }

  grouped(n: number): string {
    return wallet.grouped(this, n);
  }

  /**
   * Given the number alone, so unlike grouped it cannot take the controller's language or other
   * state into account. The same number gives the same text for every player.
   */
  compactBalance(n: number): string {
    return wallet.compactBalance(n);
  }

  _thousands(n: number): string {
    return wallet.thousands(n);
  }

  exchangeCoins(item: StoreItem): Promise<boolean> {
    return wallet.exchangeCoins(this, item);
  }

  buyCashGems(item: StoreItem): Promise<boolean> {
    return wallet.buyCashGems(this, item);
  }

  buyDecoration(item: StoreItem): Promise<void> {
    return wallet.buyDecoration(this, item);
  }

  /**
   * The named option is turned into a positional argument for the family function. It is false
   * unless a caller asks otherwise, so silence has to be requested.
   */
  equipDecoration(item: StoreItem, { silent = false }: { silent?: boolean } = {}): void {
    wallet.equipDecoration(this, item, silent);
  }

  topupPriceLabel(item: StoreItem): string {
    return wallet.topupPriceLabel(item);
  }

  claimWelcomeReward(): void {
    wallet.claimWelcomeReward(this);
  }

  grantWelcomeReward(): void {
    wallet.grantWelcomeReward(this);
  }

  claimRelief(): Promise<boolean> {
    return wallet.claimRelief(this);
  }

  claimSignIn(): Promise<boolean> {
    return wallet.claimSignIn(this);
  }

  get nextSignInReward(): number {
    // The amount comes from the wallet family on each read, so a configuration that replaces
    // signInRewards needs no copy updated here.
    return wallet.nextSignInReward(this);
  }

  /** Whether the seven-day check-in prompt is due now (a gift on offer still comes first). */
  get signInPromptDue(): boolean {
    return wallet.signInPromptDue(this);
  }

  dismissSignInPrompt(): void {
    wallet.dismissSignInPrompt(this);
  }

  showAsykShortage(need: number): void {
    wallet.showAsykShortage(this, need);
  }

  dismissAsykShortage(): void {
    wallet.dismissAsykShortage(this);
  }

  markShortageSupportSeen(): void {
    wallet.markShortageSupportSeen(this);
  }

  get supportContacted(): boolean {
    return wallet.supportContacted(this);
  }

  markSupportContacted(): void {
    wallet.markSupportContacted(this);
  }

  openStore(tab: string): void {
    wallet.openStore(this, tab);
  }

  /**
   * Hands back the action without running it, so the page can decide beforehand whether to draw a
   * button. Null means that this page has none, and the result has to be tested before it is
   * called.
   */
  gemPlusAction(page: AppPage): (() => void) | null {
    return wallet.gemPlusAction(this, page);
  }

  // ---- tasks and mail --------------------------------------------------------------------------
  _bumpTask(id: string): void {
    tasksOps.bumpTask(this, id);
  }

  get claimableTasks(): TaskItem[] {
    return tasksOps.claimableTasks(this);
  }

  claimTask(task: TaskItem): Promise<boolean> {
    return tasksOps.claimTask(this, task);
  }

  claimAllTasks(): Promise<number> {
    return tasksOps.claimAllTasks(this);
  }

  get taskNoticeCount(): number {
    return tasksOps.taskNoticeCount(this);
  }

  /**
   * Built on the count so that the dot and the number beside it cannot disagree: 0 gives false, 1
   * and above give true.
   */
  get hasTaskNotice(): boolean {
    return this.taskNoticeCount >= 1;
  }

  _tasksNow(): Map<string, number> {
    return tasksOps.tasksNow(this);
  }

  /**
   * Has to be called before the match changes the tasks. It records the progress at that moment,
   * and a note taken afterwards would leave no difference to show.
   */
  noteTasksBeforeMatch(): void {
    tasksOps.noteTasksBeforeMatch(this);
  }

  _missionTaskFor(token: unknown): TaskItem | null {
    return tasksOps.missionTaskFor(this, token);
  }

  get unreadMailCount(): number {
    return tasksOps.unreadMailCount(this);
  }

  get hasMailNotice(): boolean {
    return tasksOps.hasMailNotice(this);
  }

  readMail(mail: GameMail): Promise<void> {
    return tasksOps.readMail(this, mail);
  }

  claimMail(mail: GameMail): Promise<void> {
    return tasksOps.claimMail(this, mail);
  }

  redeemCode(code: string): Promise<boolean> {
    return tasksOps.redeemCode(this, code);
  }

  _redeemToast(coins: number, gems: number): string {
    return tasksOps.redeemToast(this, coins, gems);
  }

  // ---- glory, statistics, leaderboard ----------------------------------------------------------
  loadGlory(game: string): Promise<boolean> {
    // The glory loaders sit in a module of their own that comes with the first call, while
    // hasGloryNotice and the statistics below use a statically imported one. A page can therefore
    // draw its badge and totals without waiting for the loaders.
    return gloryLoads.call((m) => m.loadGlory(this, game));
  }

  loadGloryStat(game: string): Promise<void> {
    return gloryLoads.call((m) => m.loadGloryStat(this, game));
  }

  loadGloryItems(): Promise<boolean> {
    return gloryLoads.call((m) => m.loadGloryItems(this));
  }

  claimGlory(game: string, level: number): Promise<string | null> {
    return gloryLoads.call((m) => m.claimGlory(this, game, level));
  }

  toggleGloryShowcase(itemId: string): Promise<string | null> {
    return gloryLoads.call((m) => m.toggleGloryShowcase(this, itemId));
  }

  /**
   * Returns nothing while its neighbours return promises, so a caller has no way to learn from it
   * when the mark is done.
   */
  markGloryItemSeen(itemId: string): void {
    gloryLoads.run((m) => m.markGloryItemSeen(this, itemId));
  }

  get hasGloryNotice(): boolean {
    return gloryOps.hasGloryNotice(this);
  }

  get totalStats(): gloryOps.TotalStats {
    return gloryOps.totalStats(this);
  }

  get totalMatches(): number {
    // Reads the total through totalStats, so this count and the full totals rest on the same
    // calculation.
    return this.totalStats.matches;
  }

  get durakWins(): number {
    return gloryOps.durakWins(this);
  }

  get winRate(): number {
    return gloryOps.winRate(this);
  }

  loadLeaderboard(game: string, week?: string | null): Promise<LeaderboardPage> {
    // Turns an omitted week into null, so the loader has one form of absence to handle. An empty
    // string is not replaced, because ?? reacts only to null and undefined.
    return gloryLoads.call((m) => m.loadLeaderboard(this, game, week ?? null));
  }

  /**
   * Notifies even if no notice was pending, so calling it from a listener without a check would
   * start notification after notification.
   */
  clearRankUp(): void {
    this.rankUp = null;
    this.notifyListeners();
  }

  // ---- referral --------------------------------------------------------------------------------
  referralPreview(code: string): Promise<InviterPreview> {
    return referralLoads.call((m) => m.referralPreview(this, code));
  }

  referralBind(code: string): Promise<void> {
    return referralLoads.call((m) => m.referralBind(this, code));
  }

  referralClaim(rewardId: number): Promise<number> {
    return referralLoads.call((m) => m.referralClaim(this, rewardId));
  }

  /**
   * Lives in the statically imported referral file, not with the loaders: a code can arrive at
   * launch, before a referral page has brought its module in, and must be kept at once.
   */
  keepPendingRefCode(code: string): void {
    referral.keepPendingRefCode(this, code);
  }

  clearPendingRefCode(): void {
    referral.clearPendingRefCode(this);
  }

  referralErrorText(e: ApiException): string {
    // Synchronous, so the module has to be loaded already. That holds for an error raised inside
    // referralPreview, referralBind or referralClaim, since those run within the same module.
    return referralLoads.loaded().referralErrorText(this, e);
  }

  get referralOffered(): boolean {
    return referral.referralOffered(this);
  }

  get referralClaimable(): number {
    return referral.referralClaimable(this);
  }

  get referralGuideDot(): boolean {
    return referral.referralGuideDot(this);
  }

  get referralMaxGems(): number {
    return referral.referralMaxGems(this);
  }

  /**
   * Declared without null although _pushFlow starts as null, so pushFlowOf has to supply a flow.
   * Code should read this getter and leave the field to the push family.
   */
  get pushFlow(): PushFlow {
    return pushPrompts.pushFlowOf(this);
  }

  get pushSoftVisible(): boolean {
    return pushPrompts.pushSoftVisible(this);
  }

  get pushNudgeVisible(): boolean {
    return pushPrompts.pushNudgeVisible(this);
  }

  static autostartMaker(maker: string): boolean {
    return pushPrompts.autostartMaker(maker);
  }

  /**
   * Static, like the room code reader below, so launch or push data can be read before there is a
   * controller to act on it.
   */
  static gameFromQuery(data: Record<string, string>): string {
    return pushPrompts.gameFromQuery(data);
  }

  static roomCodeFromQuery(data: Record<string, string>): string {
    return pushPrompts.roomCodeFromQuery(data);
  }

  _pushJustEnabled(): void {
    pushPrompts.pushJustEnabled(this);
  }

  dismissAutostartHint(): void {
    pushPrompts.dismissAutostartHint(this);
  }

  pushOnResumed(): Promise<void> {
    return pushPrompts.pushOnResumed(this);
  }

  pushSoftShown(): void {
    pushPrompts.pushSoftShown(this);
  }

  /**
   * Both answers go through this one method, a refusal as false, so the prompt has a single way to
   * end.
   */
  pushSoftAnswer(yes: boolean): Promise<void> {
    return pushPrompts.pushSoftAnswer(this, yes);
  }

  pushNudgeShown(): void {
    pushPrompts.pushNudgeShown(this);
  }

  pushNudgeClose(): void {
    pushPrompts.pushNudgeClose(this);
  }

  pushOpenSettings(source: string): Promise<PushOpen> {
    return pushPrompts.pushOpenSettings(this, source);
  }

  showPushNotice(message: PushMessage): void {
    pushPrompts.showPushNotice(this, message);
  }

  dismissPushNotice(): void {
    pushPrompts.dismissPushNotice(this);
  }

  tapPushNotice(): void {
    pushPrompts.tapPushNotice(this);
  }

  adoptPushTap(data: Record<string, string>): void {
    pushPrompts.adoptPushTap(this, data);
  }

  /**
   * Both arguments have the same type, so exchanging them compiles and asks about the opposite
   * move. The page being left comes first, in the same order as in afterPageSet. The same holds
   * for pushCheckpoint.
   */
  static leftTable(previous: AppPage, next: AppPage): boolean {
    return pushPrompts.leftTable(previous, next);
  }

  static pushCheckpoint(previous: AppPage, next: AppPage): boolean {
    return pushPrompts.pushCheckpoint(previous, next);
  }

  _pushOnLobby(): Promise<void> {
    return pushPrompts.pushOnLobby(this);
  }

  reportAttribution(): Promise<void> {
    return accountOps.call((m) => m.reportAttribution(this));
  }

  // ---- Durak room ------------------------------------------------------------------------------
  get roomLinkState(): durak.RoomLinkState {
    // The answer has to exist before the room module does, as pages read it while drawing. Until
    // then it is derived from roomNumber alone: null gives "noRoom", and a number gives
    // "reconnecting", because a room is known but no code is there yet to run its socket.
    return (
      durakRoomOps()?.roomLinkState(this) ??
      ((this.roomNumber === null ? "noRoom" : "reconnecting") as durak.RoomLinkState)
    );
  }

  connectRoom(roomNumber: string): void {
    withDurakRoom((m) => m.connectRoom(this, roomNumber));
  }

  /**
   * With no options the family function receives undefined and applies its own defaults;
   * keepReadyState has to be asked for by name.
   */
  disconnectRoom(options?: { keepReadyState?: boolean }): void {
    withDurakRoom((m) => m.disconnectRoom(this, options));
  }

  _sendRoomMessage(frame: Record<string, unknown>): void {
    withDurakRoom((m) => m.sendRoomMessage(this, frame));
  }

  /** The heartbeat's test at once: a page shown again may hold a socket that died asleep. */
  checkRoomLink(): void {
    // Calls the module only if it is already there. Showing a page again is no reason to load the
    // room code, and without it this step is simply skipped.
    durakRoomOps()?.checkRoomLink(this);
  }

  _onRoomKicked(code: string): void {
    withDurakRoom((m) => m.onRoomKicked(this, code));
  }

  static _tableRules(room: Record<string, unknown>): DurakTableRules | null {
    // Static and synchronous, so it can neither wait for the module nor offer a substitute. It is
    // for code that already runs with the room family in place.
    return loadedDurakRoom().tableRules(room);
  }

  durakResume(): void {
    withDurakRoom((m) => m.durakResume(this));
  }

  durakQuickMatch(
    stake: number,
    name: string,
    { excludeRoom = null }: { excludeRoom?: string | null } = {},
  ): Promise<void> {
    // The room to avoid is named in the signature and passed on by position. It defaults to null,
    // which leaves no room excluded.
    return durakRoomCall((m) => m.durakQuickMatch(this, stake, name, excludeRoom));
  }

  _showRoomRefusal(message: string, { need = null }: { need?: number | null } = {}): void {
    // need stays null for a refusal that has nothing to do with the balance, so that an amount of
    // 0 is not mistaken for a missing one.
    withDurakRoom((m) => m.showRoomRefusal(this, message, need));
  }

  cancelDurakMatching(): void {
    withDurakRoom((m) => m.cancelDurakMatching(this));
  }

  leaveDurakRoom(): void {
    withDurakRoom((m) => m.leaveDurakRoom(this));
  }

  _rejoinActiveRoom(room: Record<string, unknown> | null): void {
    withDurakRoom((m) => m.rejoinActiveRoom(this, room));
  }

  resumeActiveRoomIfAny(): Promise<void> {
    return durakRoomCall((m) => m.resumeActiveRoomIfAny(this));
  }

  durakLeaveTable(changeTable: boolean, { idle = false }: { idle?: boolean } = {}): Promise<void> {
    // changeTable is required while idle defaults to false, so leaving because of inactivity has
    // to be stated by the caller.
    return durakRoomCall((m) => m.durakLeaveTable(this, changeTable, idle));
  }

  static durakLeaveMessage(idle: boolean): Record<string, unknown> {
    return loadedDurakRoom().durakLeaveMessage(idle);
  }

  startMatch(): void {
    withDurakRoom((m) => m.startMatch(this));
  }

  matchAction(action: string): void {
    withDurakRoom((m) => m.matchAction(this, action));
  }

  selectHandCard(card: string): void {
    withDurakRoom((m) => m.selectHandCard(this, card));
  }

  finishMatch(): void {
    withDurakRoom((m) => m.finishMatch(this));
  }

  createPrivateRoom(): Promise<boolean> {
    return durakRoomCall((m) => m.createPrivateRoom(this));
  }

  /**
   * The key is optional and of unknown type: it is handed on as it came, and this class makes no
   * assumption about its form.
   */
  claimMissionFromStrip(task: TaskItem, key?: unknown): Promise<boolean> {
    return durakRoomCall((m) => m.claimMissionFromStrip(this, task, key));
  }

  _joinPendingRoom(): Promise<void> {
    // Goes through the push family, which is imported statically, and not through the room loader.
    // The page setter can thus start it from the hall for a code that came with a link or a push.
    return pushPrompts.joinPendingRoom(this);
  }

  joinPrivateRoom(code: string): Promise<boolean> {
    return durakRoomCall((m) => m.joinPrivateRoom(this, code));
  }

  _enterPrivateTable(capacity: number, isHost: boolean, name: string, number: string, stake: number): void {
    withDurakRoom((m) => m.enterPrivateTable(this, capacity, isHost, name, number, stake));
  }

  get hasLiveMatch(): boolean {
    // Without the room module the answer is false. A caller asking whether it may interrupt the
    // player gets an immediate answer instead of a failure.
    return durakRoomOps()?.hasLiveMatch(this) ?? false;
  }

  joinRoomByCode(code: string): Promise<void> {
    return durakRoomCall((m) => m.joinRoomByCode(this, code));
  }

  startPrivateGame(): void {
    withDurakRoom((m) => m.startPrivateGame(this));
  }

  durakPlayAgain(): void {
    withDurakRoom((m) => m.durakPlayAgain(this));
  }

  /**
   * Quiet by default, so a caller in the middle of a larger change can end the pause without an
   * extra redraw. Pass notify as true when no other notification follows.
   */
  endRematchQuiet({ notify = false }: { notify?: boolean } = {}): void {
    withDurakRoom((m) => m.endRematchQuiet(this, notify));
  }

  durakEmoteText(id: string): string {
    // Gives an empty string until the module is loaded, so a page can put the result straight into
    // its text without testing for null.
    return durakRoomOps()?.durakEmoteText(this, id) ?? "";
  }

  sendDurakEmote(id: string): void {
    withDurakRoom((m) => m.sendDurakEmote(this, id));
  }

  onMyFinished(recorded: boolean): void {
    withDurakRoom((m) => m.onMyFinished(this, recorded));
  }

  syncMissionOnFinish(): Promise<void> {
    return durakRoomCall((m) => m.syncMissionOnFinish(this));
  }

  syncDurakMission(): Promise<void> {
    return durakRoomCall((m) => m.syncDurakMission(this));
  }

  get durakMissionTask(): TaskItem | null {
    return durakRoomOps()?.durakMissionTask(this) ?? null;
  }

  // ---- adventure -------------------------------------------------------------------------------
  get _adventureOff(): boolean {
    // Synchronous and with no substitute value, unlike hasLiveMatch: a guess either way could open
    // or close the adventure wrongly, so the module has to be loaded before this is read.
    return loadedDurakRoom().adventureOff(this);
  }

  loadAdventure(): Promise<boolean> {
    return durakRoomCall((m) => m.loadAdventure(this));
  }

  /**
   * The request is passed as a function of the token and not as a promise already under way. The
   * shared code can therefore pick the token and decide when to send, and join, match, revive and
   * claim need not repeat that.
   */
  _adventureOp(request: (token: string) => Promise<Record<string, unknown>>): Promise<string | null> {
    return durakRoomCall((m) => m.adventureOp(this, request));
  }

  adventureJoin(): Promise<string | null> {
    return durakRoomCall((m) => m.adventureJoin(this));
  }

  adventureMatch(): Promise<string | null> {
    return durakRoomCall((m) => m.adventureMatch(this));
  }

  adventureRevive(): Promise<string | null> {
    return durakRoomCall((m) => m.adventureRevive(this));
  }

  adventureClaim(): Promise<string | null> {
    return durakRoomCall((m) => m.adventureClaim(this));
  }

  adventureReviveAndGo(): Promise<string | null> {
    return durakRoomCall((m) => m.adventureReviveAndGo(this));
  }

  adventureContinue(): Promise<void> {
    return durakRoomCall((m) => m.adventureContinue(this));
  }

  adventureRestart(): Promise<void> {
    return durakRoomCall((m) => m.adventureRestart(this));
  }

  adventureBackToPage(): void {
    withDurakRoom((m) => m.adventureBackToPage(this));
  }

  adventureGoal(): adventure.AdventureGoal | null {
    // Null is a regular answer when there is no goal to show. It does not mean that the module is
    // absent, because loadedDurakRoom gives this method no substitute to return.
    return loadedDurakRoom().adventureGoal(this);
  }

  adventureError(e: ApiException): string {
    return loadedDurakRoom().adventureError(this, e);
  }

  _adventureAfterGame(): Promise<void> {
    return durakRoomCall((m) => m.adventureAfterGame(this));
  }

  _adoptRejoinedStage(): Promise<void> {
    return durakRoomCall((m) => m.adoptRejoinedStage(this));
  }

  durakMove(move: string, args: durak.DurakMoveArgs = {}): void {
    withDurakRoom((m) => m.durakMove(this, move, args));
  }

  _rollbackOptimistic(): void {
    // Takes back a move shown ahead of the server's answer. durakConfirmedView is the state to
    // fall back on, which is why it must not be overwritten with a predicted table.
    withDurakRoom((m) => m.rollbackOptimistic(this));
  }

  _clearDurakHold(): void {
    withDurakRoom((m) => m.clearDurakHold(this));
  }

  static _durakBeats(card: string, target: string, trump: string): boolean {
    // The order is the card played, the card to beat, then the trump. All three are strings, so
    // exchanging the first two compiles and answers the reverse question.
    return loadedDurakRoom().durakBeats(card, target, trump);
  }

  durakCanDefendWith(card: string): boolean {
    // This and the hints below say no while the module is missing: false or null, so a card is not
    // marked as playable before the rules are there to judge it.
    return durakRoomOps()?.durakCanDefendWith(this, card) ?? false;
  }

  durakCanTransferWith(card: string): boolean {
    return durakRoomOps()?.durakCanTransferWith(this, card) ?? false;
  }

  durakBestTransferCard(): string | null {
    return durakRoomOps()?.durakBestTransferCard(this) ?? null;
  }

  durakDefendTarget(card: string): number | null {
    // The result is a number in which 0 is a valid value, so it has to be compared with null and
    // not tested for truth. For the same reason ?? is used here: with || a result of 0 would turn
    // into null.
    return durakRoomOps()?.durakDefendTarget(this, card) ?? null;
  }

  durakTapHandCard(card: string): void {
    withDurakRoom((m) => m.durakTapHandCard(this, card));
  }

  static durakShouldAutoPassFor(view: DurakView): boolean {
    // Judges the view it is given and not the controller's current one, so a table can be examined
    // before it is shown.
    return durakRoomOps()?.durakShouldAutoPassFor(view) ?? false;
  }

  get durakIAmAfk(): boolean {
    return durakRoomOps()?.durakIAmAfk(this) ?? false;
  }

  _scheduleDurakAutoMove(): void {
    // Returns nothing and leaves the timing to the room family, which keeps its timer in
    // durakAutoTimer.
    withDurakRoom((m) => m.scheduleDurakAutoMove(this));
  }

  // ---- game package host -------------------------------------------------------------------------
  joinGameRoomByInvite(invite: GameInvite): Promise<void> {
    return durakRoomCall((m) => m.joinGameRoomByInvite(this, invite));
  }

  get aziBuyIn(): number {
    // The buy-in, bet and token getters down to _gameTokenMine need the loaded module and give no
    // substitute. A made-up amount would be worse than none, so code that shows a game's table
    // loads the family first.
    return loadedDurakRoom().aziBuyIn(this);
  }

  get aziMinBet(): number {
    return loadedDurakRoom().aziMinBet(this);
  }

  get belkaBuyIn(): number {
    return loadedDurakRoom().belkaBuyIn(this);
  }

  get belkaNoStake(): boolean {
    return loadedDurakRoom().belkaNoStake(this);
  }

  get belkaTierId(): string {
    return loadedDurakRoom().belkaTierId(this);
  }

  get gameMissionTask(): TaskItem | null {
    return loadedDurakRoom().gameMissionTask(this);
  }

  get _cachedGameToken(): string | null {
    return loadedDurakRoom().cachedGameToken(this);
  }

  get _gameTokenMine(): boolean {
    return loadedDurakRoom().gameTokenMine(this);
  }

  _keepGameToken(token: string): void {
    withDurakRoom((m) => m.keepGameToken(this, token));
  }

  /** Never fails: the best token there is, or null. Bound, so packages can hold it. */
  freshGameToken = (): Promise<string | null> => durakRoomCall((m) => m.freshGameToken(this));

  prepareGameToken(): Promise<boolean> {
    // Tells success as a boolean, while freshGameToken gives the token itself. Use this one ahead
    // of a launch and the other where a token must be handed over.
    return durakRoomCall((m) => m.prepareGameToken(this));
  }

  /**
   * A tap on a game's card: the stake page at once, with the shell's busy cue while its chunk
   * loads, so nothing opened on the hall meanwhile is closed by a late navigation.
   */
  launchGame(code: string): void {
    // Checked before anything is touched: for a game that is not offered, selectedGame and the
    // page stay as they were and no notification goes out.
    if (!kGameOffered(code)) return;
    // Must come before navigate. Entering the coin field logs the opened game from selectedGame,
    // so in the other order the funnel would name the game chosen before.
    this.selectedGame = code;
    this.navigate(AppPage.coinField);
  }

  openTogyz(): Promise<void> {
    return durakRoomCall((m) => m.openTogyz(this));
  }

  /**
   * The braces with their default let it be called with no argument at all; the stake is then 0.
   */
  launchTogyz({ stake = 0 }: { stake?: number } = {}): Promise<void> {
    return durakRoomCall((m) => m.launchTogyz(this, stake));
  }

  enterGameTable(stake: number, isAzi: boolean, { roomId = "" }: { roomId?: string } = {}): Promise<boolean> {
    // roomId is an empty string when no particular room is asked for, so the family function
    // receives a string in both cases.
    return durakRoomCall((m) => m.enterGameTable(this, stake, isAzi, roomId));
  }

  adoptGameRoom(room: string): void {
    withDurakRoom((m) => m.adoptGameRoom(this, room));
  }

  leaveGameTable(): void {
    withDurakRoom((m) => m.leaveGameTable(this));
  }

  /** The Azi and Belka exit; the reason is ignored. */
  exitGameTable(): void {
    // The family function has another name, hostExit. This wrapper takes no parameter, so a game
    // that reports a reason can still call it, and the extra argument is dropped.
    withDurakRoom((m) => m.hostExit(this));
  }

  leaveTogyz(): void {
    withDurakRoom((m) => m.leaveTogyz(this));
  }

  finishTogyzCoach(): void {
    withDurakRoom((m) => m.finishTogyzCoach(this));
  }

  /**
   * Begin and recorded take a key, and the caller should pass the same one to both, because the
   * key is what ties the stored result to its round. gameSettleClear takes none and applies to
   * whichever round is current.
   */
  gameSettleBegin(key: unknown): void {
    withDurakRoom((m) => m.gameSettleBegin(this, key));
  }

  gameSettleRecorded(key: unknown): Promise<void> {
    return durakRoomCall((m) => m.gameSettleRecorded(this, key));
  }

  gameSettleClear(): void {
    withDurakRoom((m) => m.gameSettleClear(this));
  }

  // ---- player channel ----------------------------------------------------------------------------
  connectPlayerChannel(): void {
    // Goes straight to the link object made with the controller, so connecting again reuses that
    // object and the state getters above keep pointing at the right one.
    this.playerLink.connect();
  }

  disconnectPlayerChannel(): void {
    this.playerLink.disconnect();
  }

  showInvite(invite: GameInvite): void {
    player.showInvite(this, invite);
  }

  dismissInvite(): void {
    player.dismissInvite(this);
  }

  // ---- friends, chat and invitations -------------------------------------------------------------
  get _serverMode(): boolean {
    // Asked on each read and not stored, so the friend lists can follow a sign-in or sign-out
    // without a flag that someone must remember to reset.
    return friendsOps.serverMode(this);
  }

  get friends(): Friend[] {
    return friendsOps.friends(this);
  }

  get incomingFriendRequests(): Friend[] {
    return friendsOps.incomingFriendRequests(this);
  }

  get freshInvites(): GameInvite[] {
    // A filtered view of the invitations: a page should draw from this and not from invites, which
    // may still hold ones that are no longer fresh.
    return friendsOps.freshInvites(this);
  }

  get hasFriendNotice(): boolean {
    return friendsOps.hasFriendNotice(this);
  }

  syncFriends(): Promise<void> {
    return friendsOps.syncFriends(this);
  }

  startFriendPolling(): void {
    friendsOps.startFriendPolling(this);
  }

  _adoptFriends(reply: Record<string, unknown>): void {
    friendsOps.adoptFriends(this, reply);
  }

  /**
   * The path is limited to the FriendOpPath type, so a mistyped operation fails at compile time
   * and not as a refused request.
   */
  friendAction(path: FriendOpPath, id: string): Promise<boolean> {
    return friendsOps.friendAction(this, path, id);
  }

  sendFriendRequest(id: string): Promise<boolean> {
    return friendsOps.sendFriendRequest(this, id);
  }

  acceptFriendRequest(f: Friend): Promise<void> {
    return friendsOps.acceptFriendRequest(this, f);
  }

  rejectFriendRequest(f: Friend): Promise<void> {
    return friendsOps.rejectFriendRequest(this, f);
  }

  deleteFriend(f: Friend): Promise<void> {
    return friendsOps.deleteFriend(this, f);
  }

  blockFriend(f: Friend): Promise<boolean> {
    return friendsOps.blockFriend(this, f);
  }

  unblockFriend(f: Friend): Promise<boolean> {
    return friendsOps.unblockFriend(this, f);
  }

  searchPlayers(query: string): Promise<ServerFriend[]> {
    return friendsOps.searchPlayers(this, query);
  }

  /**
   * Returns the reply as an unread record instead of a model. The caller has to check a field
   * before using it and to handle null.
   */
  fetchPublicProfile(id: string): Promise<Record<string, unknown> | null> {
    return friendsOps.fetchPublicProfile(this, id);
  }

  loadChat(friendId: string): Promise<void> {
    return friendsOps.loadChat(this, friendId);
  }

  /**
   * Resolves to a string or null, not to a boolean, so a truth test on the result must not be read
   * as success without knowing which of the two stands for it.
   */
  sendChat(friendId: string, text: string): Promise<string | null> {
    return friendsOps.sendChat(this, friendId, text);
  }

  _adoptChat(friendId: string, reply: Record<string, unknown>): void {
    friendsOps.adoptChat(this, friendId, reply);
  }

  reportPlayer(targetId: string, options: friendsOps.ReportOptions = {}): Promise<boolean> {
    return friendsOps.reportPlayer(this, targetId, options);
  }

  /**
   * Starts the answer to an invitation and returns at once. Joining a room takes longer, so the
   * page must follow the controller's state and not treat the return as arrival.
   */
  acceptInvite(invite: GameInvite): void {
    friendsOps.acceptInvite(this, invite);
  }

  declineInvite(invite: GameInvite): void {
    friendsOps.declineInvite(this, invite);
  }

  _clearServerInvites(): Promise<void> {
    return friendsOps.clearServerInvites(this);
  }

  /**
   * Takes a ServerFriend, while deleting and blocking take a Friend, so a row from the friends
   * getter cannot be assumed to fit here.
   */
  inviteFriend(friend: ServerFriend): Promise<void> {
    return friendsOps.inviteFriend(this, friend);
  }

  /**
   * Declared as a plain string although roomNumber may be null, so the family function turns the
   * absence of a room into a string. Test the result for content, not for null.
   */
  get inviteRoomNumber(): string {
    return friendsOps.inviteRoomNumber(this);
  }

  get inviteRoomStake(): number {
    return friendsOps.inviteRoomStake(this);
  }
}
