/** The Admin API operations the connector sends; each named, as the shop reports costs by request. */

const ORDER_FIELDS = `
  id
  name
  createdAt
  updatedAt
  cancelledAt
  closed
  displayFinancialStatus
  displayFulfillmentStatus
  note
  tags
  email
  phone
  risk { assessments { riskLevel } }
  shippingLine { title }
  shippingAddress {
    name firstName lastName company address1 address2 city zip countryCodeV2 phone
  }
  fulfillmentOrders(first: 10) {
    nodes { id status deliveryMethod { methodType } }
  }
  lineItems(first: 50) {
    nodes {
      sku
      title
      quantity
      currentQuantity
      image { url }
      originalUnitPriceSet { shopMoney { amount } }
      variant { barcode inventoryQuantity image { url } }
    }
  }`;

export const ORDERS_PAGE = `query OrdersPage($first: Int!, $after: String, $query: String!) {
  orders(first: $first, after: $after, query: $query, sortKey: UPDATED_AT) {
    pageInfo { hasNextPage endCursor }
    nodes { ${ORDER_FIELDS} }
  }
}`;

export const ORDER_BY_ID = `query OrderById($id: ID!) {
  order(id: $id) { ${ORDER_FIELDS} }
}`;

/** What a fulfilment needs to know first: whether it already exists, and what is left open. */
export const ORDER_FULFILMENT_STATE = `query OrderFulfilmentState($id: ID!) {
  order(id: $id) {
    id
    fulfillments(first: 20) { id status trackingInfo { number } }
    fulfillmentOrders(first: 10) { nodes { id status } }
  }
}`;

export const FULFILLMENT_CREATE = `mutation FulfillmentCreate($fulfillment: FulfillmentInput!) {
  fulfillmentCreate(fulfillment: $fulfillment) {
    fulfillment { id status }
    userErrors { field message }
  }
}`;

export const ORDER_UPDATE = `mutation OrderUpdate($input: OrderInput!) {
  orderUpdate(input: $input) {
    order { id }
    userErrors { field message }
  }
}`;

export const WEBHOOK_SUBSCRIBE = `mutation WebhookSubscribe($topic: WebhookSubscriptionTopic!, $url: URL!) {
  webhookSubscriptionCreate(
    topic: $topic
    webhookSubscription: { callbackUrl: $url, format: JSON }
  ) {
    webhookSubscription { id }
    userErrors { field message }
  }
}`;

/** The topics that tell about an order coming, changing, or leaving the floor's list. */
export const WEBHOOK_TOPICS = [
  'ORDERS_CREATE',
  'ORDERS_UPDATED',
  'ORDERS_CANCELLED',
  'ORDERS_FULFILLED',
  'FULFILLMENTS_CREATE',
];

export type UserError = { field?: string[] | null; message: string };
