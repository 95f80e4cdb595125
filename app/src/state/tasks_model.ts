// One daily task and the six tasks every controller starts with.

export class TaskItem {
  /**
   * Six strings stand in a row, with the Chinese description between the Kazakh and Russian
   * titles, so a swapped pair still compiles. Texts and id are read-only; the three numbers stay
   * writable, so a task can be updated in place.
   */
  constructor(
    readonly id: string,
    readonly titleZh: string,
    readonly titleKk: string,
    readonly descZh: string,
    readonly titleRu: string,
    readonly titleEn: string,
    public progress: number,
    public target: number,
    public reward: number,
  ) {}

  /**
   * Worked out on each read, so it follows a change of progress or target. Overshooting counts
   * too: 4 of 3 is done.
   */
  get done(): boolean {
    return this.progress >= this.target;
  }
}

export function defaultTasks(): TaskItem[] {
  // Builds new objects on each call, so progress written to one list does not show up in another.
  return [
    new TaskItem(
      "play_3",
      "完成 3 局对战",
      "3 матч ойнаңыз",
      "任意场次累计 3 局。",
      "Сыграйте 3 партии",
      "Play 3 matches",
      0,
      3,
      200,
    ),
    new TaskItem(
      "play_10",
      "完成 10 局对战",
      "10 матч ойнаңыз",
      "今日累计 10 局。",
      "Сыграйте 10 партий",
      "Play 10 matches",
      0,
      10,
      500,
    ),
    new TaskItem(
      "win_1",
      "赢下 1 局对战",
      "1 матчта жеңіңіз",
      "任意场次拿第一名。",
      "Победите 1 раз",
      "Win 1 match",
      0,
      1,
      150,
    ),
    new TaskItem(
      "win_3",
      "赢下 3 局对战",
      "3 матчта жеңіңіз",
      "今日累计 3 场胜利。",
      "Победите 3 раза",
      "Win 3 matches",
      0,
      3,
      450,
    ),
    new TaskItem(
      "add_friend",
      "添加 1 位好友",
      "1 дос қосыңыз",
      "在好友页搜索并添加。",
      "Добавьте 1 друга",
      "Add 1 friend",
      0,
      1,
      300,
    ),
    new TaskItem(
      "invite_play",
      "邀请好友一起玩 1 局",
      "1 досты ойынға шақырыңыз",
      "好友接受邀请并进桌。",
      "Позовите друга в игру",
      "Invite a friend to a game",
      0,
      1,
      400,
    ),
  ];
}
