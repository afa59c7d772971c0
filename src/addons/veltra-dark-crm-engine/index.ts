// Live-cart engine add-on (second deferred script of the page); its engine arrives with the CRM work.
