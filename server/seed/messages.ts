/*
 * Seeds five inbox messages, four for user 1 and one for user 2, as records of the live account
 * set.
 */
import { insertRecord } from '../db/records.ts';
import { LIVE_SET } from './company.ts';
import type { SeedStep } from './types.ts';

interface DemoMessage {
  title: string;
  content: string;
  sender_id: number;
  receiver_id: number;
  /**
   * Stored as a number, 0 for unread; one of the five is already read.
   */
  is_read: 0 | 1;
  create_time: string;
}

/**
 * Records get their ids in list order, 1 to 5, and the later message records use fixed ids from 7
 * on, so append or reorder with care.
 */
const MESSAGES: DemoMessage[] = [
  {
    title: '采购申请待审批',
    content: '李娜提交的采购申请 CGSQ-2026-0318（数控刀具一批）等待您审批。',
    sender_id: 2,
    receiver_id: 1,
    is_read: 0,
    create_time: '2026-03-18 09:12:00',
  },
  {
    title: '到货提醒',
    content: '采购订单 CGDD-2026-0207 的主轴轴承已到货，请安排入库检验。',
    sender_id: 3,
    receiver_id: 1,
    is_read: 0,
    create_time: '2026-03-18 14:30:00',
  },
  {
    title: '生产任务变更',
    content: '生产任务 SCRW-2026-0112 的计划完工日期调整为 2026-03-25。',
    sender_id: 3,
    receiver_id: 1,
    is_read: 0,
    create_time: '2026-03-19 08:45:00',
  },
  {
    title: '周例会通知',
    content: '本周五 15:00 在二号会议室召开生产协调会。',
    sender_id: 2,
    receiver_id: 1,
    is_read: 1,
    create_time: '2026-03-16 10:00:00',
  },
  {
    title: '售后单已派工',
    content: '售后单 SHD-2026-0045 已派给您处理，请尽快联系客户。',
    sender_id: 1,
    receiver_id: 2,
    is_read: 0,
    create_time: '2026-03-19 11:20:00',
  },
];

/** Messages of the object "message" in the live account set, addressed by receiver_id and flagged read by is_read. */
export const demoMessages: SeedStep = {
  id: 2,
  name: 'demo messages',
  run(db) {
    // The spread hands over a plain copy, so the constant itself is not passed on.
    for (const message of MESSAGES) insertRecord(db, LIVE_SET, 'message', { ...message });
  },
};
