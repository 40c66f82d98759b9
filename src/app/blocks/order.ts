/** Binding strength of an expression text; a smaller value binds tighter. */
export const Order = {
  ATOMIC: 0,
  FUNCTION_CALL: 2,
  UNARY_NEGATION: 4.3,
  LOGICAL_NOT: 4.4,
  DIVISION: 5.1,
  MULTIPLICATION: 5.2,
  MODULUS: 5.3,
  SUBTRACTION: 6.1,
  ADDITION: 6.2,
  RELATIONAL: 8,
  EQUALITY: 9,
  LOGICAL_AND: 13,
  LOGICAL_OR: 14,
  COMMA: 17,
  NONE: 99,
} as const;

/** Outer and inner orders of the same operator that need no parentheses between them. */
export const ORDER_OVERRIDES: number[][] = [
  [Order.FUNCTION_CALL, Order.FUNCTION_CALL],
  [Order.LOGICAL_NOT, Order.LOGICAL_NOT],
  [Order.MULTIPLICATION, Order.MULTIPLICATION],
  [Order.ADDITION, Order.ADDITION],
  [Order.LOGICAL_AND, Order.LOGICAL_AND],
  [Order.LOGICAL_OR, Order.LOGICAL_OR],
];
