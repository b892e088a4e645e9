// A generated catalogue answer as the back end sends it: products with SKUs
// and attribute groups, prices as fractional literals.
export function catalogueJson(products: number): string {
  const parts: string[] = [];
  for (let i = 0; i < products; i++) {
    const skus = [0, 1, 2]
      .map(
        (k) =>
          `{"id":${i * 10 + k},"skuName":"规格${k}","skuPrice":${(12 + k).toFixed(1)},"skuMemberPrice":${(11.5 + k).toFixed(2)},"stock":${100 + k},"ind":${k}}`,
      )
      .join(',');
    const attrs = [0, 1]
      .map(
        (g) =>
          `{"id":${i * 10 + g},"attrName":"口味${g}","goodsAttrs":[{"id":${g},"attrValue":"微辣","attrPrice":0.0},{"id":${g + 1},"attrValue":"特辣","attrPrice":1.5}]}`,
      )
      .join(',');
    parts.push(
      `{"ind":${i},"goodsId":1234567890123${String(i).padStart(6, '0')},"goodsName":"招牌红烧肉${i}","goodsPrice":${(30 + (i % 7)).toFixed(1)},"goodsMemberPrice":${28 + (i % 5)},"categoryId":"c${i % 8}","goodsPic":"https://img.example/p${i}.png","skuList":[${skus}],"attrList":[${attrs}],"couponFlag":false}`,
    );
  }
  return `{"code":0,"message":"操作成功","data":[${parts.join(',')}]}`;
}
