/** Customers of the catalogue: the service exists for the editing tools and offers no operations. */
export class CustomerService {}
