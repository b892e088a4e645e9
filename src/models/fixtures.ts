// Valid wire texts of the back end's answers, as the models read them.
//
// Number literals are as the back end writes them: `18` is an integer and
// `18.0` a fractional number, and the models keep the difference. Ids beyond
// 2^53 (`ind` of goods and SKUs) keep their exact digits. Some fields are
// JSON texts inside JSON ("goodsSuk", "goodsAttrs", "discountInfo").

/** One goods item: a default SKU, three SKUs and two attribute groups (GET "/goods/list/{storeCd}" element). */
export const productJson = String.raw`{
  "ind": 1790012345678901234,
  "goodsName": "招牌牛肉面",
  "goodsDescription": "慢炖牛腱，手工拉面",
  "goodsPic": "https://img.example.com/goods/beef-noodle.png",
  "goodsUnit": "碗",
  "defaultSku": {"ind": 1790012345678902001, "skuName": "小份", "stockNum": 120, "sellPrice": 18, "memberPrice": 16.5, "defFlag": true},
  "skuList": [
    {"ind": 1790012345678902001, "skuName": "小份", "stockNum": 120, "sellPrice": 18, "memberPrice": 16.5, "defFlag": true},
    {"ind": 1790012345678902002, "skuName": "中份", "stockNum": 80, "sellPrice": 22.0, "memberPrice": 20.0, "defFlag": false},
    {"ind": 1790012345678902003, "skuName": "大份", "sellPrice": 26, "memberPrice": 24, "defFlag": false}
  ],
  "categorys": ["1001", "1003"],
  "category": "面食",
  "goodsAttrInfo": [
    {"groupName": "辣度", "groupId": "g-spicy", "attrType": "radio", "valueList": [
      {"valueName": "不辣", "valuePrice": 0, "id": 501, "isDefault": true},
      {"valueName": "微辣", "valuePrice": 0, "id": 502, "isDefault": false},
      {"valueName": "特辣", "id": 503}
    ]},
    {"groupName": "加料", "groupId": "g-extra", "attrType": "checkbox", "valueList": [
      {"valueName": "加蛋", "valuePrice": 2.0, "id": 511, "isDefault": false},
      {"valueName": "加牛肉", "valuePrice": 8, "id": 512, "isDefault": false}
    ]}
  ],
  "needWeight": false,
  "limitBought": false,
  "limitNum": false,
  "recommendFlag": true,
  "goodsSum": 0,
  "goodsSumAmt": 18
}`;

/** The goods of a store (GET "/goods/list/{storeCd}"): the item above and a set meal without SKU list or attributes. */
export const productListJson = String.raw`[
${productJson},
{
  "ind": 2001,
  "goodsName": "双人套餐",
  "goodsDescription": null,
  "goodsPic": "https://img.example.com/goods/combo-2.png",
  "goodsUnit": "份",
  "defaultSku": {"ind": 2101, "skuName": "标准", "stockNum": 9999, "sellPrice": 58.0, "memberPrice": 52.0, "defFlag": true},
  "skuList": null,
  "categorys": [],
  "category": "套餐",
  "goodsAttrInfo": null,
  "needWeight": false,
  "limitBought": true,
  "limitNum": false,
  "recommendFlag": false,
  "goodsSum": 0,
  "goodsSumAmt": 58.0
}
]`;

/** The categories of a store (GET "/goods/category/{storeCd}"). */
export const categoryListJson = String.raw`[
  {"id": "1001", "level": 1, "name": "热销"},
  {"id": "1002", "level": 1, "name": "凉菜"},
  {"id": "1003", "level": 2, "name": "面食"}
]`;

/**
 * One order (GET "/order/{merOrderNo}"). Both order readers take this answer:
 * the order list's detail pane reads every key, the other pages the ones they
 * need. Line prices "goodsAmt", "discountAmt" and "goodsTruePrice" are texts;
 * "goodsOrgPrice" is a number. "goodsSuk" and "goodsAttrs" are JSON texts; the
 * set-meal line has none ("" and "null").
 */
export const orderJson = String.raw`{
  "timestamp": "20240501123015",
  "pwd": null,
  "merchantOrderComment": null,
  "orderSource": "cashier",
  "goodsSumAmt": 78.0,
  "ind": 880001,
  "proId": "QX1003",
  "merCd": "M0001",
  "merMccCd": "5812",
  "storeCd": "S0001",
  "storeName": "云桌记·中山路店",
  "merOrderNo": "M202405011230001",
  "orderBsType": "01",
  "orderBsTypeStr": "堂食",
  "payType": "TX6666",
  "payTypeArr": "TX6666",
  "payTypeStr": "现金",
  "payStatus": "0000",
  "payStatusStr": "支付成功",
  "payOrderNo": "P202405011235001",
  "payDate": "20240501",
  "payTime": "123510",
  "orderSettleTime": "20240501123510",
  "serviceFee": 0,
  "orderSumAmt": 82.0,
  "orderAmt": 76.0,
  "discountAmt": 6.0,
  "discountInfo": "{\"manualAmt\":2.0,\"couponAmt\":4.0}",
  "ponumAmt": null,
  "payDiscountAmt": "0.00",
  "couponCds": null,
  "couponSta": null,
  "couponMsg": null,
  "couponTime": null,
  "orderDesc": "少放葱",
  "orderWindDesc": "3",
  "workerNo": "cashier01",
  "memberCd": "VIP000123",
  "memberName": "李雷",
  "memberPhone": "13900001111",
  "memberOpenId": null,
  "memberAppId": null,
  "erid": "",
  "scheduleInd": null,
  "scheduleName": null,
  "batchNo": null,
  "ext1": null,
  "ext2": "2",
  "ext3": "A0017",
  "ext4": null,
  "ext5": "cashier",
  "ext6": null,
  "revision": "1",
  "createdBy": "cashier01",
  "createdTime": "20240501123001",
  "updatedBy": "cashier01",
  "updatedTime": "20240501123510",
  "userNum": "2",
  "goodsStatus": null,
  "isWaimaiOrder": "0",
  "isNeedMerchantDelivery": "0",
  "isNeedConfirm": "0",
  "waimaiFee": 0,
  "tableName": "A03",
  "tableId": 3,
  "tableInd": "3",
  "couponAmt": null,
  "payCouponAmt": null,
  "workerName": "收银员一号",
  "createdTimeFormat": "2024-05-01 12:30:01",
  "orderSettleTimeFormat": "2024-05-01 12:35:10",
  "orderCount": null,
  "areaName": "大厅",
  "queryOrderTimeBegin": null,
  "queryOrderTimeEnd": null,
  "signnumime": null,
  "signOutTime": null,
  "trxId": null,
  "refundSta": null,
  "orderDetailList": [
    {
      "ind": 990001,
      "merCd": "M0001",
      "storeCd": "S0001",
      "merOrderNo": "M202405011230001",
      "payStatus": "0000",
      "goodsInd": 1790012345678901234,
      "goodsType": "面食",
      "goodsName": "招牌牛肉面",
      "goodsSuk": "{\"goodsSkuId\":\"1790012345678902002\",\"skuName\":\"中份\",\"sellPrice\":\"22.0\",\"memberPrice\":\"20.0\"}",
      "goodsSkuVO": null,
      "goodsAttrsVO": null,
      "goodsAttrs": "[{\"valueName\":\"微辣\",\"valuePrice\":0,\"id\":502,\"isDefault\":false},{\"valueName\":\"加蛋\",\"valuePrice\":2.0,\"id\":511,\"isDefault\":false}]",
      "goodsUnit": "碗",
      "goodsSum": 1.0,
      "minusGoodsSum": 0.0,
      "goodsOrgPrice": 24.0,
      "goodsTruePrice": "22.00",
      "goodsSumAmt": 24.0,
      "discountAmt": "0.00",
      "goodsAmt": "24.00",
      "goodsOutWindow": null,
      "supplierId": null,
      "orderDesc": null,
      "scheduleInd": null,
      "scheduleName": null,
      "memberCd": "VIP000123",
      "workerNo": "cashier01",
      "ext1": 1,
      "ext2": null,
      "ext3": null,
      "ext4": null,
      "ext5": null,
      "ext6": null,
      "waimaiFee": null,
      "revision": "1",
      "createdBy": "cashier01",
      "createdTime": "20240501123001",
      "updatedBy": null,
      "updatedTime": null,
      "goodsPic": "https://img.example.com/goods/beef-noodle.png"
    },
    {
      "ind": 990002,
      "merCd": "M0001",
      "storeCd": "S0001",
      "merOrderNo": "M202405011230001",
      "payStatus": "0000",
      "goodsInd": 2001,
      "goodsType": "套餐",
      "goodsName": "双人套餐",
      "goodsSuk": "",
      "goodsSkuVO": null,
      "goodsAttrsVO": null,
      "goodsAttrs": "null",
      "goodsUnit": "份",
      "goodsSum": 1.0,
      "goodsOrgPrice": 58.0,
      "goodsTruePrice": null,
      "goodsSumAmt": 54.0,
      "discountAmt": "4.00",
      "goodsAmt": "54",
      "memberCd": "VIP000123",
      "workerNo": "cashier01",
      "ext1": 1,
      "ext6": "TK8800123456",
      "revision": "1",
      "createdBy": "cashier01",
      "createdTime": "20240501123001",
      "goodsPic": null
    }
  ],
  "thirdCouponFlowList": [
    {
      "ind": 7001,
      "couponType": "套餐券",
      "couponChannel": "tiktok",
      "couponNo": "TK8800123456",
      "merOrderNo": "M202405011230001",
      "tranNo": "T202405011231001",
      "consumeSta": "consumed",
      "couponBuyPrice": "49.90",
      "couponValue": "58.00",
      "createdTime": "20240501123100",
      "couponName": "双人套餐抖音团购券"
    }
  ]
}`;

/** One page of the order list (GET "/order/list"). */
export const orderPagingJson = String.raw`{
  "total": 1,
  "pageNum": 1,
  "pageSize": 10,
  "hasNextPage": false,
  "pages": 1,
  "list": [${orderJson}]
}`;

/** The signed-in account (GET "/user/profile"); "ext5" is the cashier's digit password of the demo. */
export const userInfoJson = String.raw`{
  "userId": 10086,
  "merCd": "M0001",
  "storeCd": "S0001",
  "userName": "cashier01",
  "nickName": "云桌记·中山路店",
  "phonenumber": "13800000000",
  "openid": null,
  "deviceId": "",
  "ext5": "135790"
}`;

/** The store's settings (GET "/store/config"); the print option is a text. */
export const storeConfigJson = String.raw`{
  "cashierMode": "table",
  "dontPrintPaySuccessIfReprinted": "true",
  "frontPrintBottomInfo": "谢谢惠顾，欢迎再次光临"
}`;

/** The dining areas (GET "/area/list"). */
export const tableAreaListJson = String.raw`[
  {"ind": 1, "areaName": "大厅"},
  {"ind": 2, "areaName": "包间"}
]`;

/** The tables with their open orders (GET "/table/list/status"). */
export const tableStatusListJson = String.raw`[
  {"tableInd": 1, "tableName": "A01", "areaInd": 1, "tableStatus": "EMPTY", "orderCreateTime": null, "merOrderNo": null, "userNum": null, "payStatus": null},
  {"tableInd": 3, "tableName": "A03", "areaInd": 1, "tableStatus": "USING", "orderCreateTime": 20240501123001, "merOrderNo": "M202405011230001", "userNum": 2, "payStatus": "0003"},
  {"tableInd": 8, "tableName": "V01", "areaInd": 2, "tableStatus": "NEED_CLEAN", "orderCreateTime": null, "merOrderNo": null, "userNum": null, "payStatus": null}
]`;

/** The merchant's pay channels (GET "/system/payChannel/TX4558"). */
export const payChannelListJson = String.raw`[
  {
    "ind": 1,
    "merCd": "M0001",
    "proCd": "QX1003",
    "txnType": "TX4558",
    "channelCd": "LKL",
    "channelName": "拉卡拉聚合支付",
    "channelNameShort": "聚合支付",
    "channelDescription": "微信、支付宝、云闪付付款码",
    "channelIconUrl": "https://img.example.com/pay/aggregate.png",
    "discountType": 0,
    "discountName": null,
    "discountValue": null,
    "status": 1,
    "remarks": null,
    "sortIndex": 1,
    "ext1": null,
    "ext2": null,
    "ext3": null,
    "ext4": null,
    "ext5": null,
    "createUser": "admin",
    "createTime": "2024-01-01 10:00:00",
    "updateUser": null,
    "updateTime": null
  }
]`;

/** One member account (members list, member search). The password fields come empty. */
export const memberInfoJson = String.raw`{
  "memberCd": "VIP000123",
  "memberTp": "01",
  "merCd": "M0001",
  "storeCd": "S0001",
  "proCd": "QX1003",
  "realAuthFlag": "0",
  "memberStatus": "0",
  "loginPwd": null,
  "loginPwdVdate": null,
  "payPwd": null,
  "payPwdFlag": "0",
  "pwdKey": null,
  "phone": "13900001111",
  "wxOpenId": null,
  "memberName": "李雷",
  "alipayAppId": null,
  "memberEmail": null,
  "memberBirthday": "19900315",
  "otherAppId": null,
  "memberSex": "1",
  "idCard": null,
  "addr": null,
  "regProductName": "收银台",
  "remarks": null,
  "ext2": null,
  "ext3": null,
  "ext4": null,
  "revision": 3,
  "createdBy": "cashier01",
  "createdTime": "20240101100000",
  "updatedBy": "cashier01",
  "updatedTime": "20240501123510",
  "integralBalance": 320,
  "moneyBalance": 128.5,
  "memberLevelName": "金卡会员"
}`;

/** The latest app version (update check). */
export const appVersionJson = String.raw`{
  "ind": 12,
  "productName": "yunzhuoji-cashier",
  "version": "1.4.2",
  "content": "修复小票打印的换行问题",
  "force": false,
  "apkUrl": "https://download.example.com/cashier-1.4.2.apk",
  "jumpUrl": "https://www.example.com/release/1.4.2",
  "deviceBrand": "SUNMI",
  "createTime": "2024-05-01T10:00:00"
}`;

/** Sales per hour (GET "/charts/chartByHour"). */
export const chartByHourListJson = String.raw`[
  {"hour": 9, "count": 3, "amt": 88.5},
  {"hour": 11, "count": 12, "amt": 356},
  {"hour": 12, "count": 21, "amt": 640.0}
]`;

/** Best sellers (GET "/charts/hotGoods?limit=5"). */
export const hotGoodsListJson = String.raw`[
  {"goodsName": "招牌牛肉面", "sellCount": 42, "sellAmt": 756, "ratio": 0.35},
  {"goodsName": "卤蛋", "sellCount": 30, "sellAmt": 60.0, "ratio": 0.25},
  {"goodsName": "酸梅汤", "sellCount": null, "sellAmt": null, "ratio": null}
]`;

/** Today's and yesterday's figures (GET "/charts/getWholeChart"). */
export const wholeChartJson = String.raw`{
  "newMemberCount": 2,
  "totalMemberCount": 318,
  "refundOrderCount": 1,
  "refundAmt": 18.0,
  "todaySuccessOrderCount": 57,
  "todaySuccessOrderAmt": 1523.5,
  "yesterdaySuccessOrderCount": 61,
  "yesterdaySuccessOrderAmt": 1688.0
}`;

/** Seven days of sales per product code (GET "/charts/groupByProd?days=7"), two shown. */
export const chartsByProdListJson = String.raw`[
  {"date": "2024-04-30", "totalCount": 61, "totalAmt": 1688.0, "qx1005Count": 11, "qx1005Amt": 320, "qx1004Count": 20, "qx1004Amt": 640.5, "qx1003Count": 30, "qx1003Amt": 727.5},
  {"date": "2024-05-01", "totalCount": 57, "totalAmt": 1523.5, "qx1005Count": 10, "qx1005Amt": 300, "qx1004Count": 20, "qx1004Amt": 600.5, "qx1003Count": 27, "qx1003Amt": 623.0}
]`;
