/** The surveys this stand-in of the recruitment site runs. */

export interface Question {
  key: string;
  title: string;
  /** Choices of a single-choice question; none for a free-text one. */
  options?: string[];
}

export interface SurveyEvent {
  id: number;
  name: string;
  remarks: string;
  /** 0 everyone, 1 persons, 2 companies. */
  tType: 0 | 1 | 2;
  startTime: string;
  endTime: string;
  questions: Question[];
}

export const EVENTS: SurveyEvent[] = [
  {
    id: 101,
    name: '人才公共服务满意度调查',
    remarks: '为持续提升人才公共服务水平，诚邀您对我市人才服务工作进行评价，约需3分钟。',
    tType: 0,
    startTime: '2024-10-01 00:00:00',
    endTime: '2025-12-31 23:59:59',
    questions: [
      {
        key: 'q1',
        title: '您对人才服务窗口的办事效率是否满意？',
        options: ['非常满意', '满意', '一般', '不满意'],
      },
      {
        key: 'q2',
        title: '您主要通过哪种渠道了解人才政策？',
        options: ['手机客户端', '政府网站', '窗口咨询', '其他'],
      },
      { key: 'q3', title: '您对人才服务工作还有哪些意见和建议？' },
    ],
  },
  {
    id: 102,
    name: '2024年度企业用工需求调查',
    remarks: '了解企业用工需求和招聘难点，为精准开展就业服务和职业培训提供参考。',
    tType: 2,
    startTime: '2024-09-01 00:00:00',
    endTime: '2025-12-31 23:59:59',
    questions: [
      {
        key: 'q1',
        title: '贵单位未来一年的用工需求变化预计为：',
        options: ['明显增加', '略有增加', '基本持平', '减少'],
      },
      {
        key: 'q2',
        title: '贵单位招聘中最突出的困难是：',
        options: ['技能人才难招', '薪酬竞争力不足', '员工流动性大', '其他'],
      },
      { key: 'q3', title: '贵单位最急需的岗位及人数：' },
    ],
  },
  {
    id: 103,
    name: '青年人才住房需求调研',
    remarks: '面向在云川工作的青年人才，了解住房现状和对人才公寓的需求。',
    tType: 1,
    startTime: '2024-11-01 00:00:00',
    endTime: '2025-12-31 23:59:59',
    questions: [
      { key: 'q1', title: '您目前的居住方式是：', options: ['自有住房', '租房', '单位宿舍', '人才公寓'] },
      {
        key: 'q2',
        title: '您可以接受的月租金范围是：',
        options: ['1000元以下', '1000-2000元', '2000-3000元', '3000元以上'],
      },
      { key: 'q3', title: '您对人才公寓的配套设施有哪些期望？' },
    ],
  },
  {
    id: 104,
    name: '职业技能培训需求调研',
    remarks: '了解您希望参加的职业技能培训项目，以便合理安排年度培训计划。',
    tType: 1,
    startTime: '2024-12-01 00:00:00',
    endTime: '2025-12-31 23:59:59',
    questions: [
      {
        key: 'q1',
        title: '您希望参加的培训类别是：',
        options: ['数字技能', '智能制造', '健康照护', '电子商务'],
      },
      { key: 'q2', title: '您方便参加培训的时间是：', options: ['工作日白天', '工作日晚上', '周末', '均可'] },
      { key: 'q3', title: '其他培训需求：' },
    ],
  },
];

/** The surveys open to an account type; 0 asks for all of them, no type only for those open to everyone. */
export const eventsFor = (tType: number | null): SurveyEvent[] =>
  EVENTS.filter((e) => tType === 0 || e.tType === 0 || e.tType === tType);
