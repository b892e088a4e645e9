// A generated catalogue answer as the back end sends it: products with three
// SKUs and two attribute groups each, prices as the back end writes them
// (fractional literals such as 12.0 beside plain integers).
export function catalogueJson(products: number): string {
  const parts: string[] = [];
  for (let i = 0; i < products; i++) {
    const skus = [0, 1, 2]
      .map(
        (k) =>
          `{"ind":${i * 10 + k},"skuName":"规格${k}","stockNum":${100 + k},"sellPrice":${(12 + k).toFixed(1)},"memberPrice":${(11.5 + k).toFixed(2)},"defFlag":${k === 0}}`,
      )
      .join(',');
    const attrs = [0, 1]
      .map(
        (g) =>
          `{"groupName":"口味${g}","groupId":"g${i * 10 + g}","attrType":"single","valueList":[{"valueName":"微辣","valuePrice":0.0,"id":${g},"isDefault":true},{"valueName":"特辣","valuePrice":1.5,"id":${g + 1},"isDefault":false}]}`,
      )
      .join(',');
    parts.push(
      `{"ind":${i},"goodsName":"招牌红烧肉${i}","goodsDescription":"精选五花肉慢火炖制","goodsPic":"https://img.example/p${i}.png","goodsUnit":"份","categorys":["c${i % 8}"],"category":"c${i % 8}","skuList":[${skus}],"goodsAttrInfo":[${attrs}],"needWeight":false,"limitBought":false,"limitNum":false,"recommendFlag":${i % 9 === 0}}`,
    );
  }
  return `{"code":0,"message":"操作成功","data":[${parts.join(',')}]}`;
}
