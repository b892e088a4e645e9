// The test ticket, byte by byte, worked out step by step from the ESC/POS command table (a
// reviewed golden: change it only together with a deliberate change of the ticket).
// Positions are dots of ESC $ (low byte first); the code table "utf8" is id 16 (0x10).
export const TEST_TICKET_GOLDEN: readonly (readonly [step: string, hex: string])[] = [
  ['code table', '1b 74 10'],
  ['"结算单" bold, centred, 2 x 2, font A', '1b 24 00 00 1b 61 31 1b 45 01 1b 4d 00 1d 21 11 1c 26 1b 74 10 bd e1 cb e3 b5 a5 0a'],
  ['rule (back to left, not bold, 1 x 1)', '1b 24 00 00 1b 61 30 1b 45 00 1d 21 00 1c 2e 1b 74 10 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 0a'],
  ['"示例火锅米线店" bold, centred, 2 x 2', '1b 24 00 00 1b 61 31 1b 45 01 1d 21 11 1c 26 1b 74 10 ca be c0 fd bb f0 b9 f8 c3 d7 cf df b5 ea 0a'],
  ['rule', '1b 24 00 00 1b 61 30 1b 45 00 1d 21 00 1c 2e 1b 74 10 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 0a'],
  ['header row: 品名 at 0, 数量 centred at 113, 单价 centred at 206, 总价 right at 320', '1b 24 00 00 1b 45 01 1c 26 1b 74 10 c6 b7 c3 fb 1b 24 71 00 1b 61 31 1c 26 1b 74 10 ca fd c1 bf 1b 24 ce 00 1c 26 1b 74 10 b5 a5 bc db 1b 24 40 01 1b 61 32 1c 26 1b 74 10 d7 dc bc db 0a'],
  ['rule', '1b 24 00 00 1b 61 30 1b 45 00 1c 2e 1b 74 10 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 0a'],
  ['臭豆腐 (bold) | 1 at 161 | 15.00 at 200 | 15.00 right at 308; no Chinese flag on the figures', '1b 24 00 00 1b 45 01 1c 26 1b 74 10 b3 f4 b6 b9 b8 af 1b 24 a1 00 1b 61 31 1b 45 00 1c 2e 1b 74 10 31 1b 24 c8 00 1c 2e 1b 74 10 31 35 2e 30 30 1b 24 34 01 1b 61 32 1c 2e 1b 74 10 31 35 2e 30 30 0a'],
  ['爆炒黄牛肉 (bold) | 2 at 161 | 88.00 at 200 | 196.00 right at 296; figures flagged Chinese, printed as Latin runs', '1b 24 00 00 1b 61 30 1b 45 01 1c 26 1b 74 10 b1 ac b3 b4 bb c6 c5 a3 c8 e2 1b 24 a1 00 1b 61 31 1b 45 00 1c 2e 1b 74 10 32 1b 24 c8 00 1c 2e 1b 74 10 38 38 2e 30 30 1b 24 28 01 1b 61 32 1c 2e 1b 74 10 31 39 36 2e 30 30 0a'],
  ['rule', '1b 24 00 00 1b 61 30 1c 2e 1b 74 10 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 0a'],
  ['"订单金额：200.00"', '1b 24 00 00 1c 26 1b 74 10 b6 a9 b5 a5 bd f0 b6 ee a3 ba 1c 2e 1b 74 10 32 30 30 2e 30 30 0a'],
  ['"优惠：0.00"', '1b 24 00 00 1c 26 1b 74 10 d3 c5 bb dd a3 ba 1c 2e 1b 74 10 30 2e 30 30 0a'],
  ['"订单号:MER_13212312312312"', '1b 24 00 00 1c 26 1b 74 10 b6 a9 b5 a5 ba c5 1c 2e 1b 74 10 3a 4d 45 52 5f 31 33 32 31 32 33 31 32 33 31 32 33 31 32 0a'],
  ['"支付时间：2024/8/22 11:39:59"', '1b 24 00 00 1c 26 1b 74 10 d6 a7 b8 b6 ca b1 bc e4 a3 ba 1c 2e 1b 74 10 32 30 32 34 2f 38 2f 32 32 20 31 31 3a 33 39 3a 35 39 0a'],
  ['rule', '1b 24 00 00 1c 2e 1b 74 10 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 0a'],
  ['"实付：200.00" bold, 2 x 2', '1b 24 00 00 1b 45 01 1d 21 11 1c 26 1b 74 10 ca b5 b8 b6 a3 ba 1c 2e 1b 74 10 32 30 30 2e 30 30 0a'],
  ['"备注：不要辣椒，不要香菜" bold, 2 x 2', '1b 24 00 00 1c 26 1b 74 10 b1 b8 d7 a2 a3 ba b2 bb d2 aa c0 b1 bd b7 a3 ac b2 bb d2 aa cf e3 b2 cb 0a'],
  ['rule', '1b 24 00 00 1b 45 00 1d 21 00 1c 2e 1b 74 10 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 2d 0a'],
  ['"地址:示例市示例区中心大道"', '1b 24 00 00 1c 26 1b 74 10 b5 d8 d6 b7 1c 2e 1b 74 10 3a 1c 26 1b 74 10 ca be c0 fd ca d0 ca be c0 fd c7 f8 d6 d0 d0 c4 b4 f3 b5 c0 0a'],
  ['"电话:000-12345678"', '1b 24 00 00 1c 26 1b 74 10 b5 e7 bb b0 1c 2e 1b 74 10 3a 30 30 30 2d 31 32 33 34 35 36 37 38 0a'],
  ['feed 2', '1b 64 02'],
];
